import { StrictMode, startTransition } from 'react';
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

installStaleChunkReload();
// On the Follow tab its list is asked for while the app's own code is still on its way.
if (document.location.pathname === '/tab1') void prefetchTrackedBetsIfSignedIn();

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root container');
void Promise.all([import('./reactRoot'), import('./startApp')]).then(
  ([{ createRoot }, { App, prepareApp }]) => {
    prepareApp();
    const root = createRoot(container);
    // The first render runs as a transition: React draws the app in slices and lets the browser in between,
    // instead of holding the main thread for the whole tree right after the script has run.
    startTransition(() =>
      root.render(
        <StrictMode>
          <App />
        </StrictMode>,
      ),
    );
  },
);
