import { useCallback, useRef, useState } from 'react';
import { useStillMounted } from '../../ui/useStillMounted';

/**
 * The busy flag, error line and server call of a sign-in form. One call runs at a time: a second Enter can
 * arrive before the busy state re-renders, so `isRunning()` answers at once. Answers that arrive after the
 * screen is gone are dropped: calls check `stillMounted()` before setting state.
 */
export function useFormAction() {
  const stillMounted = useStillMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  const isRunning = useCallback(() => running.current, []);

  /** Clears the error, runs `call` with the busy flag set, and hands a failure to `onFailure`. */
  const run = useCallback(
    async (call: () => Promise<void>, onFailure: (failure: unknown) => void) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError(null);
      try {
        await call();
      } catch (failure) {
        if (stillMounted()) onFailure(failure);
      } finally {
        running.current = false;
        if (stillMounted()) setBusy(false);
      }
    },
    [stillMounted],
  );

  return { busy, error, setError, isRunning, run, stillMounted };
}
