import { Capacitor } from '@capacitor/core';

export type MicPermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported' | 'error';

/** The microphone permission as the platform reports it; "unsupported" without a permission query. */
export async function queryMicPermission(): Promise<MicPermissionState> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!permissions?.query) return 'unsupported';
  try {
    const status = await permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  } catch {
    return 'error';
  }
}

/** The device's language setting, when it has one. */
export function deviceLanguage(): string | undefined {
  return (typeof navigator === 'undefined' ? undefined : navigator.language) || undefined;
}

export function offersMediaCapture(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/** Opens an audio-only input stream and releases it at once: a probe of the microphone and its permission. */
export async function probeMicrophone(): Promise<void> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
  stream.getTracks().forEach((track) => track.stop());
}

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

export const isNativeApp = (): boolean => Capacitor.isNativePlatform();
