import { Suspense, lazy, useCallback, useEffect, useState } from 'react';
import { watchForNewVersion, type WaitingVersion } from '../platform/appWorker';
import { isNativeShell } from '../platform/nativeShell';

// The offer's toast loads only when there is a version to offer.
const NewVersionOffer = lazy(async () => ({ default: (await import('./NewVersionOffer')).NewVersionOffer }));

/**
 * Registers the web build's background worker as the app starts and offers a reload whenever a new
 * version has installed and waits. The native shell carries its web build inside the app: updates come
 * with the app.
 */
export function NewVersionWatch() {
  const [waiting, setWaiting] = useState<WaitingVersion | null>(null);
  useEffect(() => {
    if (!isNativeShell()) watchForNewVersion(setWaiting);
  }, []);
  const close = useCallback(() => setWaiting(null), []);
  if (waiting === null) return null;
  return (
    <Suspense fallback={null}>
      <NewVersionOffer waiting={waiting} onClose={close} />
    </Suspense>
  );
}
