import { setupIonicReact } from '@ionic/react';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { setupStatusBar } from '../platform/nativeShell';
import { App } from './App';
import { preloadScreenOf } from './routes';
import { sessionMayBeStored } from '../account/tokenStore';
import { installStaleChunkReload } from '../platform/staleChunkReload';
import { prefetchTrackedBetsIfSignedIn } from '../tracking/trackedBetsPrefetch';

// Ionic's core, structure and theme sheets; its utility sheets (padding, flex, display) are left out, as no
// screen uses their classes and each would block the first paint.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.always.css';
import '../ui/tokens.css';
import '../ui/focus.css';
import '../ui/visuallyHidden.css';
import '../shell/shell.css';

setupIonicReact();
installStaleChunkReload();
// The first screen's code, and on the Follow tab its list, are asked for while the app starts.
preloadScreenOf(document.location.pathname, sessionMayBeStored());
if (document.location.pathname === '/tab1') void prefetchTrackedBetsIfSignedIn();
void setupStatusBar();

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root container');
// The first render runs as a transition: React draws the app in slices and lets the browser in between,
// instead of holding the main thread for the whole tree right after the script has run.
const appRoot = createRoot(root);
startTransition(() =>
  appRoot.render(
    <StrictMode>
      <App />
    </StrictMode>,
  ),
);
