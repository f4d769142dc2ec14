import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { exitOnUnhandledBackButton } from '../platform/nativeShell';

/** On Android a back press with nowhere to go back leaves the client. */
export function useExitOnUnhandledBack(): void {
  const router = useIonRouter();
  const latest = useRef(router);
  useEffect(() => {
    latest.current = router;
  });
  useEffect(() => exitOnUnhandledBackButton(() => latest.current.canGoBack()), []);
}
