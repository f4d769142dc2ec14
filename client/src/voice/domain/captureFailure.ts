/*
 * Turns whatever a capture threw into the event to log and the Spanish text to show. A SpeechError
 * is looked up by its code; any other value gets the generic fallback.
 */
import { SpeechError } from './speechError';

export const CAPTURE_FALLBACK_TEXT = 'No pudimos capturar tu voz. Inténtalo de nuevo o usa texto.';

const DEFAULTS: Readonly<Record<string, { event: string; reason?: string; text: string }>> = {
  'permission-denied': {
    event: 'voice_permission_denied',
    text: 'No pudimos acceder al micrófono. Otórgalo en Ajustes o usa la entrada de texto.',
  },
  'no-mic': {
    event: 'voice_network_error',
    reason: 'unknown',
    text: 'No detectamos un micrófono en este dispositivo. Usa la entrada de texto.',
  },
  network: {
    event: 'voice_network_error',
    text: 'Sin conexión para reconocer la voz. Verifica tu internet o usa texto.',
  },
  'no-speech': {
    event: 'voice_no_speech',
    text: 'No detectamos voz. Acércate al micrófono e inténtalo de nuevo.',
  },
  unsupported: {
    event: 'voice_network_error',
    reason: 'unknown',
    text: 'El reconocimiento de voz no está disponible en este navegador. Usa la entrada de texto.',
  },
};

/** What a failed capture logs and shows: the error's own message, or the default of its code. */
export function captureFailure(error: unknown): { event: string; reason?: string; text: string } {
  if (!(error instanceof SpeechError)) {
    return { event: 'voice_network_error', reason: 'unknown', text: CAPTURE_FALLBACK_TEXT };
  }
  // The code "unknown" has no entry in the table, so it ends up here, as would a new code added
  // without one.
  const known = DEFAULTS[error.code] ?? {
    event: 'voice_network_error',
    reason: 'unknown',
    text: CAPTURE_FALLBACK_TEXT,
  };
  // Uses "||" so that an empty message also gives way to the default text; the event and reason
  // still come from the code.
  return { ...known, text: error.message || known.text };
}
