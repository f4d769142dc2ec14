/*
 * Stands in when no speech source can be used: it reports itself available, yet startListening
 * rejects with "unsupported" and stopListening has no recording to end.
 */
import { SpeechError } from '../domain/speechError';
import type { CaptureResult, SpeechCapture } from './SpeechCapture';

/** No speech source: the voice flow offers typed entry only. */
export class TextEntryCapture implements SpeechCapture {
  readonly name = 'text';

  isAvailable(): boolean {
    return true;
  }

  async startListening(): Promise<CaptureResult> {
    throw new SpeechError(
      'unsupported',
      'El reconocimiento de voz no está disponible en este navegador. Usa la entrada de texto.',
    );
  }

  stopListening(): void {}
}
