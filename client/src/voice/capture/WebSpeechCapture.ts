/*
 * Records one sentence with the browser's speech recognizer. startListening first probes the
 * microphone where media capture is offered, then configures a fresh recognizer and wraps its
 * callbacks in a promise that the first of them settles. Two mapping functions turn probe
 * exceptions and recognizer error codes into SpeechError values, and permission problems go on to
 * describeMicFailure for their text. The running recognizer is kept in a field so that
 * stopListening can reach it.
 */
import type { WebRecognizer } from '../../platform/webSpeechRecognizer';
import { SpeechError } from '../domain/speechError';
import { describeMicFailure, type MicEnvironment } from './describeMicFailure';
import type { CaptureResult, SpeechCapture } from './SpeechCapture';

export const DEFAULT_LANGUAGE = 'es-MX';
const NO_SPEECH_TEXT = 'No detectamos voz. Inténtalo de nuevo.';
const NO_MIC_TEXT = 'No se detectó un micrófono en este dispositivo.';

export interface WebSpeechEnvironment extends MicEnvironment {
  offersRecognizer(): boolean;
  createRecognizer(): WebRecognizer | null;
  offersMediaCapture(): boolean;
  probeMicrophone(): Promise<void>;
  deviceLanguage(): string | undefined;
  diagnostics(stage: string, extra?: Record<string, unknown>): void;
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : '');
const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Decides by the exception's name, because browsers signal the cause of a microphone failure
 * there. A value that is not an Error has the name '' and lands in the default case.
 */
async function probeFailure(env: WebSpeechEnvironment, error: unknown): Promise<SpeechError> {
  switch (errorName(error)) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return describeMicFailure(env);
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return new SpeechError('no-mic', NO_MIC_TEXT);
    default:
      return new SpeechError('unsupported', 'Este navegador no permite acceso al micrófono.');
  }
}

/**
 * The recognizer reports code strings instead of exceptions, hence a second mapping. An aborted
 * recording is treated like silence, so both give the same "no-speech" error.
 */
async function recognizerFailure(env: WebSpeechEnvironment, kind: string): Promise<SpeechError> {
  switch (kind) {
    case 'not-allowed':
    case 'service-not-allowed':
      return describeMicFailure(env);
    case 'audio-capture':
      return new SpeechError('no-mic', NO_MIC_TEXT);
    case 'network':
      return new SpeechError('network', 'Sin conexión a internet para reconocer la voz.');
    case 'no-speech':
    case 'aborted':
      return new SpeechError('no-speech', NO_SPEECH_TEXT);
    case 'language-not-supported':
      return new SpeechError('unsupported', 'El idioma seleccionado no es compatible.');
    default:
      return new SpeechError('unknown', 'No pudimos reconocer la voz. Inténtalo de nuevo.');
  }
}

/** The web view's speech recognizer, after a probe of the microphone and its permission. */
export class WebSpeechCapture implements SpeechCapture {
  readonly name = 'web';
  private active: WebRecognizer | null = null;

  constructor(private readonly env: WebSpeechEnvironment) {}

  isAvailable(): boolean {
    return this.env.offersRecognizer();
  }

  async startListening(): Promise<CaptureResult> {
    const env = this.env;
    env.diagnostics('startListening:begin');
    // Probing first yields a specific message for a refused permission or a missing microphone
    // before any recognizer exists. Without media capture the step is skipped, and the
    // recognizer's own error codes have to tell the cause.
    if (env.offersMediaCapture()) {
      try {
        await env.probeMicrophone();
        env.diagnostics('probe:ok');
      } catch (error) {
        env.diagnostics('probe:failed', { errorName: errorName(error), errorMessage: errorMessage(error) });
        throw await probeFailure(env, error);
      }
    }
    const recognizer = env.offersRecognizer() ? env.createRecognizer() : null;
    if (recognizer === null) {
      throw new SpeechError('unsupported', 'Reconocimiento de voz no disponible en este navegador.');
    }
    recognizer.lang = env.deviceLanguage() || DEFAULT_LANGUAGE;
    // With one utterance and no interim results, the first entry of event.results is the finished
    // sentence, which is what onresult relies on.
    recognizer.continuous = false;
    recognizer.interimResults = false;
    recognizer.maxAlternatives = 5;
    // Set before start so that stopListening can reach this recognizer as soon as it runs.
    this.active = recognizer;

    return new Promise<CaptureResult>((resolve, reject) => {
      // Result, error and end may all arrive; the first one settles the capture.
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        // The comparison keeps a late callback of an old recognizer from clearing the reference to
        // a newer one.
        if (this.active === recognizer) this.active = null;
        outcome();
      };
      recognizer.onresult = (event) => {
        // The recognizer's list is array-like, so Array.from copies it while taking out the texts.
        // The first reading becomes the transcript and the rest are candidates for alternatives.
        const readings = Array.from(event.results[0] ?? [], (alternative) => alternative.transcript);
        const transcript = readings[0] ?? '';
        const alternatives = readings.slice(1).filter((text) => text.trim() !== '' && text !== transcript);
        settle(() => resolve(alternatives.length > 0 ? { transcript, alternatives } : { transcript }));
      };
      recognizer.onerror = (event) => {
        env.diagnostics('recognizer:error', { error: event.error, message: event.message ?? '' });
        if (settled) return;
        // The permission is read before the capture settles, so a later end cannot win the race.
        settled = true;
        if (this.active === recognizer) this.active = null;
        void recognizerFailure(env, event.error).then(reject);
      };
      // An end event also follows a successful result, where settle ignores it. Only an end with
      // no earlier result or error means that nothing was heard.
      recognizer.onend = () => settle(() => reject(new SpeechError('no-speech', NO_SPEECH_TEXT)));
      try {
        // start can throw synchronously, in which case no callback may follow, so the promise is
        // rejected here.
        recognizer.start();
      } catch (error) {
        settle(() =>
          reject(
            new SpeechError(
              'unknown',
              errorMessage(error) || 'No pudimos reconocer la voz. Inténtalo de nuevo.',
            ),
          ),
        );
      }
    });
  }

  /**
   * Clearing the field first makes a second call harmless. The promise stays tied to the
   * recognizer's callbacks, so a result arriving after the stop still counts.
   */
  stopListening(): void {
    const recognizer = this.active;
    this.active = null;
    recognizer?.stop();
  }
}
