import type { FirstFrame } from '../firstFrame';

/**
 * The index page's still pictures of the first screens: the sign-in screen for everyone who opens it, the
 * Follow tab (as it stands while its list loads) only while a session is stored, since the app sends anyone
 * else to sign in.
 */
export const FIRST_FRAMES: readonly FirstFrame[] = [
  { name: 'login', paths: ['/login'], needsSession: false },
  { name: 'follow', paths: ['/tab1', '/'], needsSession: true },
];

/** The app's stylesheets the frames draw with besides their own (the shell's is the page's anyway). */
export const FRAME_STYLESHEETS: readonly string[] = [
  'src/ui/cardIcon.css',
  'src/shell/header/header.css',
  'src/tracking/follow/follow.css',
];

/** The key of the web build's stored access token (`TOKEN_KEY` of src/account/tokenStore.ts). */
export const SESSION_KEY = 'velto_token';
