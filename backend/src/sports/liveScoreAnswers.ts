import { CachedJson } from '../http/compression';
import type { MatchRuntime } from '../sim/matchRuntime';
import type { SportsWorld } from '../sim/world';
import { liveScoreJson } from './matchViews';

/** Id lists remembered at once; past it the oldest list goes, which costs only one rebuild if it returns. */
const LISTS_KEPT = 1000;

interface Answer {
  /** The day of the world's window it was built in: a new day may hold other runtimes for the same ids. */
  windowStart: number;
  runtimes: readonly MatchRuntime[];
  versions: readonly number[];
  body: CachedJson;
}

function stillCurrent(answer: Answer, world: SportsWorld): boolean {
  if (answer.windowStart !== world.windowStart) return false;
  for (let i = 0; i < answer.runtimes.length; i += 1) {
    if ((answer.runtimes[i] as MatchRuntime).version !== answer.versions[i]) return false;
  }
  return true;
}

/**
 * Live-score answers kept per id list as it was sent: every open Follow page polls the same list, so a
 * repeat costs a lookup and a version check per match, until one of those matches plays on. Unknown ids
 * are left out, and stay out: an id the calendar does not hold never comes to exist.
 */
export class LiveScoreAnswers {
  private readonly answers = new Map<string, Answer>();

  /** `parse` turns the list into ids, or throws for a malformed one, which is then not remembered. */
  constructor(
    private readonly world: SportsWorld,
    private readonly parse: (fixtureIds: string | undefined) => number[],
  ) {}

  /** The world must have caught up with the clock. */
  answer(fixtureIds: string | undefined): CachedJson {
    const held = fixtureIds === undefined ? undefined : this.answers.get(fixtureIds);
    if (held !== undefined && stillCurrent(held, this.world)) return held.body;
    const ids = this.parse(fixtureIds);
    const runtimes: MatchRuntime[] = [];
    for (const id of ids) {
      const runtime = this.world.runtime(id);
      if (runtime !== null) runtimes.push(runtime);
    }
    const answer: Answer = {
      windowStart: this.world.windowStart,
      runtimes,
      versions: runtimes.map((runtime) => runtime.version),
      body: new CachedJson(`[${runtimes.map((runtime) => liveScoreJson(runtime)).join(',')}]`),
    };
    const key = fixtureIds as string;
    this.answers.delete(key);
    if (this.answers.size >= LISTS_KEPT) this.answers.delete(this.answers.keys().next().value as string);
    this.answers.set(key, answer);
    return answer.body;
  }
}
