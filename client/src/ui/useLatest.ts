import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Wraps a load so that only its newest run may apply an answer. Each call of the returned function starts
 * a run and hands it `isCurrent`, which turns false as soon as a newer run starts or the component goes
 * away; the run checks it after every await before touching state. Start the load from an effect whose
 * dependencies are the load's inputs, and a change of inputs makes the answer for the old ones late.
 *
 * The returned function keeps its identity across renders and always runs the latest `run`.
 */
export function useLatest<A extends unknown[], R>(
  run: (isCurrent: () => boolean, ...args: A) => R,
): (...args: A) => R {
  const latestRun = useRef(run);
  useLayoutEffect(() => {
    latestRun.current = run;
  });
  const generation = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback((...args: A) => {
    const mine = ++generation.current;
    return latestRun.current(() => mounted.current && generation.current === mine, ...args);
  }, []);
}
