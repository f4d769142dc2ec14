import {
  deviceLanguage,
  isNativeApp,
  offersMediaCapture,
  probeMicrophone,
  queryMicPermission,
} from '../../platform/microphone';
import { platformName } from '../../platform/nativeShell';
import { nativeSpeechRecognition } from '../../platform/nativeSpeechRecognition';
import { createWebRecognizer, offersWebRecognizer } from '../../platform/webSpeechRecognizer';
import { NativeSpeechCapture } from './NativeSpeechCapture';
import type { SpeechCapture } from './SpeechCapture';
import { TextEntryCapture } from './TextEntryCapture';
import { logVoiceDiagnostics } from './voiceLogs';
import { WebSpeechCapture } from './WebSpeechCapture';

const diagnostics = (stage: string, extra?: Record<string, unknown>) =>
  void logVoiceDiagnostics(stage, extra);

// One instance of each source per process.
const nativeCapture = new NativeSpeechCapture({
  isAndroidApp: () => isNativeApp() && platformName() === 'android',
  plugin: nativeSpeechRecognition,
  deviceLanguage,
  diagnostics,
});
const webCapture = new WebSpeechCapture({
  offersRecognizer: offersWebRecognizer,
  createRecognizer: createWebRecognizer,
  offersMediaCapture,
  probeMicrophone,
  deviceLanguage,
  queryMicPermission,
  platformName,
  isNativeApp,
  diagnostics,
});
export const textEntryCapture = new TextEntryCapture();

/** The first available of the given sources; the text source when none is. */
export function firstAvailable(sources: readonly SpeechCapture[], fallback: SpeechCapture): SpeechCapture {
  return sources.find((source) => source.isAvailable()) ?? fallback;
}

/** The device's recognizer in the Android app, else the web view's, else typed entry only. */
export function pickSpeechCapture(): SpeechCapture {
  return firstAvailable([nativeCapture, webCapture], textEntryCapture);
}
