export type SpeechErrorCode =
  'permission-denied' | 'no-mic' | 'network' | 'no-speech' | 'unsupported' | 'unknown';

/** A failed capture, with a Spanish message that tells the user what to do. */
export class SpeechError extends Error {
  override name = 'SpeechError';
  readonly code: SpeechErrorCode;

  constructor(code: SpeechErrorCode, message: string) {
    super(message);
    this.code = code;
  }
}
