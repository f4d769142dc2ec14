/*
 * Builds the error for a microphone that could not be opened. describeMicFailure reads the
 * permission state, and micFailureMessage picks the advice from that state, the platform and
 * whether the app runs natively.
 */
import type { MicPermissionState } from '../../platform/microphone';
import type { PlatformName } from '../../platform/nativeShell';
import { SpeechError } from '../domain/speechError';

/**
 * Also used by NativeSpeechCapture, so both recognizers word a denial in the same way.
 */
export const NATIVE_DENIED_TEXT =
  'Permiso de micrófono denegado. Otórgalo en Ajustes → Apps → Brenvik → Permisos, o usa la entrada de texto.';

/** The message for a microphone that could not be opened, from what the permission says and where we run. */
export function micFailureMessage(
  permission: MicPermissionState,
  platform: PlatformName,
  native: boolean,
): string {
  // Permission is not the obstacle here, so the advice is to restart the app or reload the page
  // instead of changing settings.
  if (permission === 'granted') {
    if (native && platform === 'android') {
      return 'El permiso de micrófono está otorgado, pero la app no pudo capturar audio. Cierra la app por completo y vuelve a abrirla. Si persiste, usa la entrada de texto.';
    }
    if (native && platform === 'ios') {
      return 'El permiso de micrófono está otorgado, pero la app no pudo capturar audio. Reinicia la app o usa la entrada de texto.';
    }
    return 'No pudimos acceder al micrófono aunque tienes el permiso otorgado. Recarga la página o usa la entrada de texto.';
  }
  if (permission === 'denied') {
    return native
      ? NATIVE_DENIED_TEXT
      : 'Permiso de micrófono denegado. Otórgalo en la configuración del navegador, o usa la entrada de texto.';
  }
  // Reached when the state is neither granted nor denied, so the text covers both possibilities.
  return 'No pudimos acceder al micrófono. Si ya otorgaste el permiso, reinicia la app; si no, otórgalo en Ajustes. También puedes usar la entrada de texto.';
}

export interface MicEnvironment {
  queryMicPermission(): Promise<MicPermissionState>;
  platformName(): PlatformName;
  isNativeApp(): boolean;
}

/** A "permission-denied" failure whose message fits the permission state and the platform. */
export async function describeMicFailure(env: MicEnvironment): Promise<SpeechError> {
  // The error kind stays "permission-denied" even if this returns 'granted'; only the message
  // tells the cases apart.
  const permission = await env.queryMicPermission();
  return new SpeechError(
    'permission-denied',
    micFailureMessage(permission, env.platformName(), env.isNativeApp()),
  );
}
