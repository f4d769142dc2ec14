import type { FirstFrame } from '../firstFrame';

/**
 * The index page's still pictures of the first screens: the sign-in screen for everyone who opens it. A
 * frame of a guarded screen would be shown only while a session is stored (the app sends anyone else to
 * sign in).
 */
export const FIRST_FRAMES: readonly FirstFrame[] = [
  { name: 'login', paths: ['/login'], needsSession: false },
];

/** The key of the web build's stored access token (`TOKEN_KEY` of src/account/tokenStore.ts). */
export const SESSION_KEY = 'velto_token';
