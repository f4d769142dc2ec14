/*
 * Tests speech capture without a real microphone: the wording of microphone failures, the browser
 * capture, the native capture and the choice between sources. The fakes keep the callbacks a
 * capture registers, and each test fires them by hand, so the order is fixed: start listening, let
 * the awaited set-up finish, then emit readings, errors or a stop. The browser tests run on real
 * timers and wait one zero timeout, while the native ones use fake timers because a result comes
 * only after FINALIZE_DELAY_MS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MicPermissionState } from '../../platform/microphone';
import type { PlatformName } from '../../platform/nativeShell';
import type { ListenerHandle, NativeSpeechRecognition } from '../../platform/nativeSpeechRecognition';
import type { WebRecognizer } from '../../platform/webSpeechRecognizer';
import { SpeechError } from '../domain/speechError';
import { micFailureMessage } from './describeMicFailure';
import { FINALIZE_DELAY_MS, NativeSpeechCapture } from './NativeSpeechCapture';
import { firstAvailable } from './pickSpeechCapture';
import { TextEntryCapture } from './TextEntryCapture';
import { WebSpeechCapture, type WebSpeechEnvironment } from './WebSpeechCapture';

/**
 * Gives a plain Error the name a browser's DOMException would carry, such as NotAllowedError, so
 * that a probe can reject the way a browser does.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

class FakeRecognizer implements WebRecognizer {
  /**
   * These four settings start at values other than the ones the first WebSpeechCapture test
   * expects (es-MX, false, false, 5), so a setting the capture forgets to write makes that test
   * fail.
   */
  lang = '';
  continuous = true;
  interimResults = true;
  maxAlternatives = 1;
  onresult: WebRecognizer['onresult'] = null;
  onerror: WebRecognizer['onerror'] = null;
  onend: WebRecognizer['onend'] = null;
  started = false;
  start() {
    this.started = true;
  }
  /**
   * Ends at once and without a result, which is how a stop before any speech looks to the capture.
   */
  stop() {
    this.onend?.();
  }
  /**
   * Delivers one result whose entries are rival readings of the same utterance, best first, and
   * then ends the session.
   */
  say(...readings: string[]) {
    this.onresult?.({ results: [readings.map((transcript) => ({ transcript }))] });
    this.onend?.();
  }
}

/**
 * Describes a working browser by default; the overrides are spread last, so a test names only what
 * differs. The recognizer is handed back so the test can play the browser's part on the same
 * object the capture uses.
 */
function webEnvironment(overrides: Partial<WebSpeechEnvironment> = {}) {
  const recognizer = new FakeRecognizer();
  const env: WebSpeechEnvironment = {
    offersRecognizer: () => true,
    createRecognizer: () => recognizer,
    offersMediaCapture: () => true,
    probeMicrophone: async () => {},
    deviceLanguage: () => undefined,
    queryMicPermission: async () => 'prompt',
    platformName: () => 'web',
    isNativeApp: () => false,
    diagnostics: () => {},
    ...overrides,
  };
  return { env, recognizer, capture: new WebSpeechCapture(env) };
}

/** Lets the capture reach the recognizer after its awaited probe. */
const settleMicrotasks = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Turns a rejection into a value to inspect. A promise that resolves gives null, which fails the
 * instance check, so a capture that wrongly succeeds cannot pass. The handler is attached as soon
 * as this is called, which matters when the rejection comes while timers are being advanced.
 */
async function failureOf(promise: Promise<unknown>): Promise<SpeechError> {
  const error = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(SpeechError);
  return error as SpeechError;
}

describe('micFailureMessage', () => {
  // The first and third rows differ only in the native flag, and the advice changes from closing
  // the app to reloading the page. The states "prompt" and "error" lead to the same hint.
  it.each<[MicPermissionState, PlatformName, boolean, RegExp]>([
    ['granted', 'android', true, /Cierra la app por completo/],
    ['granted', 'ios', true, /Reinicia la app o usa la entrada de texto/],
    ['granted', 'android', false, /Recarga la página/],
    ['denied', 'android', true, /Ajustes → Apps → Brenvik → Permisos/],
    ['denied', 'web', false, /^Permiso de micrófono denegado. Otórgalo en la configuración del navegador/],
    ['prompt', 'web', false, /Si ya otorgaste el permiso, reinicia la app/],
    ['error', 'ios', true, /Si ya otorgaste el permiso, reinicia la app/],
  ])('%s on %s (native %s)', (permission, platform, native, message) => {
    expect(micFailureMessage(permission, platform, native)).toMatch(message);
  });
});

describe('WebSpeechCapture', () => {
  it('asks the recognizer for one final utterance in the device language, es-MX without one', async () => {
    const { capture, recognizer } = webEnvironment();
    const listening = capture.startListening();
    // Without this wait the callbacks would not be set yet; the fake calls them with "?.", so the
    // reading would be lost silently and the promise would stay pending.
    await settleMicrotasks();
    expect(recognizer).toMatchObject({
      started: true,
      lang: 'es-MX',
      continuous: false,
      interimResults: false,
      maxAlternatives: 5,
    });
    // Of four readings two survive: the blank one is dropped and the last repeats the transcript.
    // "sierra mar" differs by a space, so it stays as an alternative.
    recognizer.say('Sierramar vs Peñaverde', '  ', 'sierra mar vs peñaverde', 'Sierramar vs Peñaverde');
    expect(await listening).toEqual({
      transcript: 'Sierramar vs Peñaverde',
      alternatives: ['sierra mar vs peñaverde'],
    });
  });

  // The error name decides the code, while the queried permission shapes the text: both of the
  // first rows give permission-denied, but "denied" points to the browser settings and "granted"
  // to reloading the page.
  it.each<{ name: string; probe: Error; permission: MicPermissionState; code: string; message: RegExp }>([
    {
      name: 'permission refused in the browser',
      probe: named('NotAllowedError'),
      permission: 'denied',
      code: 'permission-denied',
      message: /configuración del navegador/,
    },
    {
      name: 'blocked for security',
      probe: named('SecurityError'),
      permission: 'granted',
      code: 'permission-denied',
      message: /Recarga la página/,
    },
    {
      name: 'no capture device',
      probe: named('NotFoundError'),
      permission: 'prompt',
      code: 'no-mic',
      message: /^No se detectó un micrófono/,
    },
    {
      name: 'anything else',
      probe: named('AbortError'),
      permission: 'prompt',
      code: 'unsupported',
      message: /^Este navegador no permite acceso al micrófono/,
    },
  ])('maps a failed microphone probe: $name', async ({ probe, permission, code, message }) => {
    const { capture, recognizer } = webEnvironment({
      probeMicrophone: () => Promise.reject(probe),
      queryMicPermission: async () => permission,
    });
    const error = await failureOf(capture.startListening());
    expect(error.code).toBe(code);
    expect(error.message).toMatch(message);
    // A failed probe has to end the attempt before the recognizer is started.
    expect(recognizer.started).toBe(false);
  });

  it.each([
    ['not-allowed', 'permission-denied', /Permiso de micrófono denegado/],
    ['service-not-allowed', 'permission-denied', /Permiso de micrófono denegado/],
    ['audio-capture', 'no-mic', /No se detectó un micrófono/],
    ['network', 'network', /Sin conexión a internet/],
    ['no-speech', 'no-speech', /^No detectamos voz. Inténtalo de nuevo.$/],
    ['aborted', 'no-speech', /^No detectamos voz/],
    ['language-not-supported', 'unsupported', /idioma seleccionado/],
    ['bad-grammar', 'unknown', /No pudimos reconocer la voz/],
  ])('maps the recognizer error "%s" to %s', async (kind, code, message) => {
    // Fixed to "denied" because the two not-allowed rows expect the wording for a refused
    // permission.
    const { capture, recognizer } = webEnvironment({ queryMicPermission: async () => 'denied' });
    const listening = capture.startListening();
    await settleMicrotasks();
    recognizer.onerror?.({ error: kind });
    // A browser fires the end event after an error too. The first outcome must stand, or a
    // "network" failure would turn into the no-speech one of an end without a result.
    recognizer.onend?.();
    const error = await failureOf(listening);
    expect([error.code, error.message]).toEqual([code, expect.stringMatching(message)]);
  });

  it('reports no speech when the recognizer ends without a result, as after a stop', async () => {
    const { capture } = webEnvironment();
    const listening = capture.startListening();
    await settleMicrotasks();
    capture.stopListening();
    const error = await failureOf(listening);
    expect([error.code, error.message]).toEqual(['no-speech', 'No detectamos voz. Inténtalo de nuevo.']);
  });

  it('fails as unsupported without a recognizer', async () => {
    const { capture } = webEnvironment({ offersRecognizer: () => false, offersMediaCapture: () => false });
    expect(capture.isAvailable()).toBe(false);
    const error = await failureOf(capture.startListening());
    expect([error.code, error.message]).toEqual([
      'unsupported',
      'Reconocimiento de voz no disponible en este navegador.',
    ]);
  });
});

/**
 * Stores both listeners so a test can send partial readings and states itself. The start call
 * resolves at once with the final matches held at that moment, so a test sets them before
 * listening begins.
 */
class FakePlugin implements NativeSpeechRecognition {
  partial: ((matches: string[]) => void) | null = null;
  state: ((status: string) => void) | null = null;
  /**
   * Counts the listener handles released; a finished capture should bring it to 2, one for partial
   * readings and one for the state.
   */
  removed = 0;
  finalMatches: string[] = [];
  permission = 'granted';
  isAvailable = true;
  available = async () => this.isAvailable;
  checkPermission = async () => this.permission;
  requestPermission = async () => this.permission;
  start = vi.fn(async () => this.finalMatches);
  stop = vi.fn(async () => {});
  private handle(): ListenerHandle {
    return { remove: async () => void (this.removed += 1) };
  }
  onPartialResults = async (listener: (matches: string[]) => void) => {
    this.partial = listener;
    return this.handle();
  };
  onListeningState = async (listener: (status: string) => void) => {
    this.state = listener;
    return this.handle();
  };
}

describe('NativeSpeechCapture', () => {
  let plugin: FakePlugin;
  let capture: NativeSpeechCapture;
  beforeEach(() => {
    // Lets the tests step through the finalize delay exactly. The real timers come back after each
    // test, since settleMicrotasks would never resolve on a faked setTimeout.
    vi.useFakeTimers();
    plugin = new FakePlugin();
    capture = new NativeSpeechCapture({
      isAndroidApp: () => true,
      plugin,
      deviceLanguage: () => 'es-ES',
      diagnostics: () => {},
    });
  });
  afterEach(() => vi.useRealTimers());

  it('finalizes after the stop report, dropping alternatives that only differ in case', async () => {
    plugin.finalMatches = ['Real Madrid vs Barcelona', 'real madrid vs barcelona'];
    const listening = capture.startListening();
    // Advancing by zero still runs pending promise steps, so the awaited calls that precede the
    // plugin's start are done before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.start).toHaveBeenCalledWith({
      language: 'es-ES',
      maxResults: 5,
      partialResults: true,
      popup: false,
    });
    plugin.state?.('stopped');
    await vi.advanceTimersByTimeAsync(FINALIZE_DELAY_MS - 1);
    // A repeated stop report 1 ms before the delay runs out must not upset the result or release
    // the listeners a second time.
    plugin.state?.('stopped');
    await vi.advanceTimersByTimeAsync(FINALIZE_DELAY_MS);
    expect(await listening).toEqual({ transcript: 'Real Madrid vs Barcelona' });
    expect(plugin.removed).toBe(2);
  });

  it('takes the longest partial reading without final matches', async () => {
    const listening = capture.startListening();
    await vi.advanceTimersByTimeAsync(0);
    plugin.partial?.(['Real']);
    plugin.partial?.(['Real Madrid vs', 'Real Madrid versus']);
    // A later but shorter reading must not replace the longer one. The first match of each report
    // is what counts: 14 characters win over 4 and 11, while "Real Madrid versus", with 18, is a
    // second match and is not chosen.
    plugin.partial?.(['Real Madrid']);
    plugin.state?.('stopped');
    await vi.advanceTimersByTimeAsync(FINALIZE_DELAY_MS);
    expect(await listening).toEqual({ transcript: 'Real Madrid vs', alternatives: ['Real Madrid'] });
  });

  it('reports no speech when nothing was heard', async () => {
    const listening = capture.startListening();
    await vi.advanceTimersByTimeAsync(0);
    plugin.state?.('stopped');
    // Attached before the clock moves, because the capture rejects during the advance and would
    // otherwise raise an unhandled rejection.
    const failure = failureOf(listening);
    await vi.advanceTimersByTimeAsync(FINALIZE_DELAY_MS);
    expect((await failure).code).toBe('no-speech');
  });

  // Each row changes the fake before listening begins. The last one shows that a plugin error's
  // own message, "busy", reaches the user's error unchanged under the code "unknown".
  it.each([
    [
      'recognition is not available',
      (p: FakePlugin) => (p.isAvailable = false),
      'unsupported',
      /no está disponible en este dispositivo/,
    ],
    [
      'the permission is refused',
      (p: FakePlugin) => (p.permission = 'denied'),
      'permission-denied',
      /Ajustes → Apps → Brenvik/,
    ],
    ['start fails', (p: FakePlugin) => p.start.mockRejectedValue(new Error('busy')), 'unknown', /^busy$/],
  ])('fails when %s', async (_name, arrange, code, message) => {
    arrange(plugin);
    const failure = failureOf(capture.startListening());
    await vi.advanceTimersByTimeAsync(0);
    const error = await failure;
    expect([error.code, error.message]).toEqual([code, expect.stringMatching(message)]);
  });
});

describe('choosing a source', () => {
  const source = (name: string, available: boolean) => ({
    name,
    isAvailable: () => available,
    startListening: vi.fn(),
    stopListening: vi.fn(),
  });

  it('falls back to typed entry when no recognizer is available', () => {
    const text = new TextEntryCapture();
    // List order is the priority: native wins when both are available, web comes next, and the
    // typed entry is used only when the whole list is unavailable.
    expect(firstAvailable([source('native', false), source('web', false)], text).name).toBe('text');
    expect(firstAvailable([source('native', false), source('web', true)], text).name).toBe('web');
    expect(firstAvailable([source('native', true), source('web', true)], text).name).toBe('native');
  });
});
