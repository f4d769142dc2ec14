import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';

export type PlatformName = 'android' | 'ios' | 'web';

export const STATUS_BAR_COLOR = '#1C1C1E';

export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** Dark status bar in the native shell; nothing on the web. Failing calls are ignored. */
export async function setupStatusBar(): Promise<void> {
  if (!isNativeShell()) return;
  await StatusBar.setStyle({ style: Style.Dark }).catch(() => {});
  await StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOR }).catch(() => {});
}

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/**
 * Registers `handler` with the toolkit's back-button dispatch (the hardware button in the native shell,
 * CloseWatcher where enabled on the web) at `priority` for every press. Returns the unsubscribe.
 */
export function onBackButton(
  priority: number,
  handler: (processNextHandler: () => void) => void,
): () => void {
  const listener = (event: Event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(priority, handler);
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/**
 * On Android a press that no screen takes and that has no history to go back through leaves the
 * client, as the platform's own apps do. Registered just above the router's back (priority 0), which
 * cannot tell "went back" from "had nowhere to go".
 */
export function exitOnUnhandledBackButton(canGoBack: () => boolean): () => void {
  if (platformName() !== 'android') return () => {};
  return onBackButton(1, (processNextHandler) => {
    if (canGoBack()) processNextHandler();
    else void App.exitApp().catch(() => {});
  });
}
