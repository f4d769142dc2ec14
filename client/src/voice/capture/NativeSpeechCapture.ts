/*
 * Turns the events of the device's speech plugin into a single promise for one sentence.
 * startListening checks availability, then permission, then attaches its listeners before it
 * starts the recognizer. Partial readings and final matches pile up in local variables until a
 * "stopped" report arms a short timer, whose expiry chooses the transcript and its alternatives.
 * Whichever outcome comes first settles the promise and removes the listeners.
 */
import type { ListenerHandle, NativeSpeechRecognition } from '../../platform/nativeSpeechRecognition';
import { SpeechError } from '../domain/speechError';
import { NATIVE_DENIED_TEXT } from './describeMicFailure';
import type { CaptureResult, SpeechCapture } from './SpeechCapture';
import { DEFAULT_LANGUAGE } from './WebSpeechCapture';

/** How long after the recognizer reports "stopped" the capture is finalized; a later report restarts it. */
export const FINALIZE_DELAY_MS = 350;

export interface NativeSpeechEnvironment {
  isAndroidApp(): boolean;
  plugin: NativeSpeechRecognition;
  deviceLanguage(): string | undefined;
  diagnostics(stage: string, extra?: Record<string, unknown>): void;
}

/**
 * Gives an empty string for a value that is neither an Error nor a string, so callers can supply
 * their own text with ||.
 */
const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '';

/** The transcript from the final matches, else the longest partial reading, else the last one. */
export function chooseTranscript(
  finalMatches: readonly string[],
  partialHistory: readonly string[],
): string | null {
  // Only the first final match counts. With final matches [''] and partials ['cien', 'cien al
  // local', 'al'], the result is 'cien al local'.
  const first = finalMatches[0];
  if (first !== undefined && first.trim() !== '') return first.trim();
  let longest = '';
  for (const text of partialHistory) if (text.length > longest.length) longest = text;
  if (longest.trim() !== '') return longest.trim();
  // Matters when the longest partial is only spaces: for ['     ', 'uno'] the loop keeps the five
  // spaces, and this step still returns 'uno'.
  const last = partialHistory.at(-1);
  return last !== undefined && last.trim() !== '' ? last.trim() : null;
}

/** Other readings, trimmed, without blanks and without repeats of the transcript or each other (any case). */
export function chooseAlternatives(transcript: string, candidates: readonly string[]): string[] {
  // Starting with the transcript drops its own repeat. For 'Cien' and candidates ['cien', ' Cien
  // al local ', 'CIEN AL LOCAL'], only 'Cien al local' remains.
  const seen = new Set([transcript.toLowerCase()]);
  const alternatives: string[] = [];
  for (const candidate of candidates) {
    const text = candidate.trim();
    if (text === '' || seen.has(text.toLowerCase())) continue;
    seen.add(text.toLowerCase());
    alternatives.push(text);
  }
  return alternatives;
}

/** The device's speech recognition (Android app). It finishes once the recognizer reports it stopped listening. */
export class NativeSpeechCapture implements SpeechCapture {
  readonly name = 'native';

  constructor(private readonly env: NativeSpeechEnvironment) {}

  isAvailable(): boolean {
    return this.env.isAndroidApp();
  }

  async startListening(): Promise<CaptureResult> {
    const { plugin, diagnostics } = this.env;
    diagnostics('native:start');

    // If the check throws, the value stays false, so the user gets the same "unsupported" error as
    // on a device without recognition.
    let available = false;
    try {
      available = await plugin.available();
    } catch (error) {
      diagnostics('native:available-failed', { errorMessage: messageOf(error) });
    }
    diagnostics('native:available', { available });
    if (!available) {
      throw new SpeechError(
        'unsupported',
        'El reconocimiento de voz no está disponible en este dispositivo. Usa la entrada de texto.',
      );
    }

    // The user is asked only when the check does not already say granted. If either call throws,
    // the value is still not 'granted', and the capture ends as denied.
    let permission: string | null = null;
    try {
      permission = await plugin.checkPermission();
      if (permission !== 'granted') permission = await plugin.requestPermission();
    } catch (error) {
      diagnostics('native:permission-failed', { errorMessage: messageOf(error) });
    }
    diagnostics('native:permission', { permissionState: permission ?? 'unknown' });
    if (permission !== 'granted') throw new SpeechError('permission-denied', NATIVE_DENIED_TEXT);

    const language = this.env.deviceLanguage() || DEFAULT_LANGUAGE;
    return new Promise<CaptureResult>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const handles: ListenerHandle[] = [];
      const partialHistory: string[] = [];
      let partialAlternatives: string[] = [];
      let finalMatches: string[] = [];

      const cleanUp = () => {
        // splice(0) empties the list as it hands over the handles, so none is removed twice. A
        // failed removal is ignored because the outcome is already decided.
        if (timer !== undefined) clearTimeout(timer);
        for (const handle of handles.splice(0)) void handle.remove().catch(() => {});
      };
      const fail = (error: SpeechError) => {
        if (settled) return;
        settled = true;
        cleanUp();
        reject(error);
      };
      const finalize = () => {
        if (settled) return;
        settled = true;
        cleanUp();
        const transcript = chooseTranscript(finalMatches, partialHistory);
        if (transcript === null) {
          reject(
            new SpeechError('no-speech', 'No detectamos voz. Acércate al micrófono e inténtalo de nuevo.'),
          );
          return;
        }
        // Final matches are preferred here even when the transcript came from a partial reading.
        const alternatives = chooseAlternatives(
          transcript,
          finalMatches.length > 0 ? finalMatches : partialAlternatives,
        );
        resolve(alternatives.length > 0 ? { transcript, alternatives } : { transcript });
      };

      // Listeners must be attached before plugin.start, otherwise early partial results or a quick
      // "stopped" report would be missed. Errors are caught inside, so the caller need not await
      // it.
      const begin = async () => {
        try {
          handles.push(
            await plugin.onPartialResults((matches) => {
              if (matches.length === 0) return;
              // The history keeps the top reading of each report, while partialAlternatives is
              // replaced as a whole by the latest report with readable text.
              partialHistory.push(matches[0] ?? '');
              const readable = matches.filter((text) => text.trim() !== '');
              if (readable.length > 0) partialAlternatives = readable;
            }),
          );
          handles.push(
            await plugin.onListeningState((status) => {
              // Reports at 0 ms and 200 ms finalize at 550 ms. The wait gives plugin.start time to
              // deliver its matches, which finalize reads only when the timer fires.
              if (status !== 'stopped' || settled) return;
              if (timer !== undefined) clearTimeout(timer);
              timer = setTimeout(finalize, FINALIZE_DELAY_MS);
            }),
          );
        } catch (error) {
          fail(
            new SpeechError('unknown', messageOf(error) || 'No pudimos iniciar el reconocimiento de voz.'),
          );
          return;
        }
        if (settled) return;
        try {
          // The matches are only stored; resolving the promise is left to finalize.
          finalMatches = await plugin.start({ language, maxResults: 5, partialResults: true, popup: false });
          diagnostics('native:matches', { matchCount: finalMatches.length });
        } catch (error) {
          diagnostics('native:start-failed', { errorMessage: messageOf(error) });
          fail(
            new SpeechError('unknown', messageOf(error) || 'No pudimos iniciar el reconocimiento de voz.'),
          );
        }
      };
      void begin();
    });
  }

  /**
   * Only asks the plugin to stop. The pending promise settles later through the "stopped" report.
   */
  stopListening(): void {
    void this.env.plugin.stop().catch(() => {});
  }
}
