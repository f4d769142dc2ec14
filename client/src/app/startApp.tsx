import { setupIonicReact } from '@ionic/react';
import { setupStatusBar } from '../platform/nativeShell';
import { preloadScreenOf } from './routes';
import { sessionMayBeStored } from '../account/tokenStore';

export { App } from './App';

/**
 * Readies the app's surroundings before its first render: Ionic, the first screen's code, the status bar.
 * This module and React DOM are chunks of their own beside the page's small entry: the entry runs (and on
 * the Follow tab sends its list request) while the two larger halves of the start-up code travel at once.
 */
export function prepareApp(): void {
  setupIonicReact();
  // The first screen's code is asked for while the app starts.
  preloadScreenOf(document.location.pathname, sessionMayBeStored());
  void setupStatusBar();
}
