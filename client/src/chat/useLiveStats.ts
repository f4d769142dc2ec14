/*
 * Two hooks that turn the live watchers into React state. Each starts at null, hands its setter to
 * a watcher in an effect, and returns the last value that watcher delivered.
 */
import { useEffect, useState } from 'react';
import type { EntityId } from './domain/chatTypes';
import type { Linescore } from './domain/linescoreTable';
import type { WinProbability } from './domain/winProbability';
import { watchLinescore, watchWinProbability } from './liveStats';

export function useWinProbability(
  fixtureId: EntityId | null | undefined,
  sport: string,
  homeTeam: string,
  awayTeam: string,
): WinProbability | null {
  const [value, setValue] = useState<WinProbability | null>(null);
  // The watcher's return value becomes the effect's cleanup, so a change in any of the four inputs
  // ends the old watch before a new one starts.
  useEffect(
    () => watchWinProbability({ fixtureId, sport, homeTeam, awayTeam }, setValue),
    [fixtureId, sport, homeTeam, awayTeam],
  );
  return value;
}

export function useLinescore(fixtureId: EntityId | null | undefined): Linescore | null {
  const [value, setValue] = useState<Linescore | null>(null);
  useEffect(() => watchLinescore(fixtureId, setValue), [fixtureId]);
  return value;
}
