/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import legacy from '@vitejs/plugin-legacy';
import { VitePWA } from 'vite-plugin-pwa';
import { readBuildSettings } from './buildSettings';
import { firstFrame } from './firstFrame';
import { FIRST_FRAMES, FRAME_STYLESHEETS, SESSION_KEY } from './firstFrames/frames';
import { precompress } from './precompress';
import { pureIonicWrappers } from './pureIonicWrappers';
import { ionicStartupModules } from './ionicStartupModules';
import { sameOriginModuleChecks } from './sameOriginModuleChecks';

const backend = process.env.BRENVIK_DEV_BACKEND ?? 'http://127.0.0.1:8080';

// Ionic, Ionicons and Stencil declare no side effects, so without this hint every component would be
// bundled; CSS imports keep their side effects.
const ionicIsPure = (id: string) => !/node_modules\/(@ionic|ionicons|@stencil)\/.*\.js$/.test(id);

// The background worker (src/web/sw.ts, served as /sw.js) precaches the app shell and its hashed assets;
// the legacy bundles serve browsers without workers and stay out of the cache. The page registers it.
const appWorker = () =>
  VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/web',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,png,svg,ico,json,woff2}'],
      globIgnores: ['**/*-legacy*.js', '**/*.map', 'sw.js'],
      maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
    },
  });

// The screen each path opens first (see src/app/routes.tsx): the index page starts loading its code at once.
const FIRST_SCREENS = {
  '/': 'src/tracking/follow/FollowPage.tsx',
  '/login': 'src/account/screens/LoginScreen.tsx',
  '/register': 'src/account/screens/RegisterScreen.tsx',
  '/verify-email': 'src/account/screens/VerifyEmailScreen.tsx',
  '/forgot-password': 'src/account/screens/ForgotPasswordScreen.tsx',
  '/tab1': 'src/tracking/follow/FollowPage.tsx',
  '/profile': 'src/profile/OwnProfileScreen.tsx',
};

// What the entry (src/app/main.tsx) imports as soon as it runs: React DOM and the app, each a chunk of its own.
const START_MODULES = ['src/app/reactRoot.ts', 'src/app/startApp.tsx'];

export default defineConfig(({ mode }) => ({
  root: import.meta.dirname,
  plugins: [
    react(),
    pureIonicWrappers(),
    ionicStartupModules(),
    ...(mode === 'test'
      ? []
      : [
          legacy({ targets: ['defaults', 'not IE 11'] }),
          sameOriginModuleChecks(),
          appWorker(),
          firstFrame({
            screens: FIRST_SCREENS,
            startModules: START_MODULES,
            frames: FIRST_FRAMES,
            stylesheets: FRAME_STYLESHEETS,
            sessionKey: SESSION_KEY,
          }),
          precompress(),
        ]),
  ],
  define: { __BRENVIK_SETTINGS__: JSON.stringify(readBuildSettings(process.env)) },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    // Reading a property has no side effect: otherwise every class that extends `React.Component` counts as
    // one, and Ionic's tab and back-button wrappers (with their components) stay in the first script unused.
    rolldownOptions: { treeshake: { moduleSideEffects: ionicIsPure, propertyReadSideEffects: false } },
  },
  server: {
    proxy: {
      '/api': { target: backend, changeOrigin: true },
      '/hubs': { target: backend, changeOrigin: true, ws: true },
    },
  },
  resolve: mode === 'test' ? { conditions: ['browser', 'module', 'import', 'default'] } : {},
  test: {
    name: 'client',
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', '*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // Screens walked step by step through Ionic in jsdom take seconds when the runner is busy.
    testTimeout: 15_000,
    server: {
      deps: { inline: ['@stencil/react-output-target', '@lit/react', '@ionic/react', '@ionic/react-router'] },
    },
  },
}));
