// Every client test starts with empty stores, the platform's fetch and no sign-out callback.
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach } from 'vitest';
import { setCredentialStoreImplementation } from '../platform/credentialStore';
import { createMemoryStore } from '../platform/memoryStore';
import { setHttpImplementation } from '../platform/http';
import { setUnauthorizedHandler } from '../account/tokenStore';
import { afterFirstScreen, firstScreenShown } from '../platform/firstScreen';

if (!window.matchMedia) {
  window.matchMedia = (query: string): MediaQueryList => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  });
}

setupIonicReact({ hardwareBackButton: true });

beforeEach(() => {
  localStorage.clear();
  // jsdom has no IndexedDB for the encrypted web store; its encryption is tested on its own.
  setCredentialStoreImplementation(createMemoryStore());
});

afterEach(() => {
  cleanup();
  setHttpImplementation(null);
  setUnauthorizedHandler(null);
});

// Work that waits for the app's first screen (see platform/firstScreen.ts) starts at once in tests.
firstScreenShown();
await afterFirstScreen();
