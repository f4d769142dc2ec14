import { randomFor } from './random';
import { INITIALS, SURNAMES } from './data/playerNames';
import type { NamePool, TeamDef } from './data/types';

export type Position = 'GK' | 'DF' | 'MF' | 'FW' | 'P' | 'C' | 'IF' | 'OF';

export interface Player {
  name: string;
  position: Position;
}

const FOOTBALL_SHAPE: Position[] = [
  'GK',
  'DF',
  'DF',
  'DF',
  'DF',
  'MF',
  'MF',
  'MF',
  'FW',
  'FW',
  'FW',
  // bench
  'GK',
  'DF',
  'DF',
  'MF',
  'MF',
  'FW',
  'FW',
];
const BASEBALL_SHAPE: Position[] = ['C', 'IF', 'IF', 'IF', 'IF', 'OF', 'OF', 'OF', 'IF', 'P'];

const pools = Object.keys(SURNAMES) as Exclude<NamePool, 'mixed'>[];

const cache = new Map<string, Player[]>();

/**
 * The squad of a team: football sides list the eleven starters then seven substitutes; baseball sides
 * list the nine batters in order, then the starting pitcher. Names are stable for a seed.
 */
export function squadOf(team: TeamDef, sport: 'football' | 'baseball', seed: number): Player[] {
  const key = `${seed}:${team.id}:${sport}`;
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const rng = randomFor(seed, `squad:${team.id}`);
  const used = new Set<string>();
  const shape = sport === 'football' ? FOOTBALL_SHAPE : BASEBALL_SHAPE;
  const squad = shape.map((position) => {
    for (;;) {
      const pool = team.names === 'mixed' ? rng.pick(pools) : team.names;
      const name = `${rng.pick([...INITIALS])}. ${rng.pick(SURNAMES[pool])}`;
      if (!used.has(name)) {
        used.add(name);
        return { name, position };
      }
    }
  });
  cache.set(key, squad);
  return squad;
}
