import type { BuildSettings } from '../../buildSettings';

export type { BuildSettings };

// Set by the bundler from the environment at build time (see client/vite.config.ts).
declare const __BRENVIK_SETTINGS__: BuildSettings | undefined;

const sameOrigin: BuildSettings = { apiBaseUrl: '', worldCupLeague: null, hideSportFilters: false };

export const buildSettings: BuildSettings =
  typeof __BRENVIK_SETTINGS__ === 'undefined' ? sameOrigin : __BRENVIK_SETTINGS__;
