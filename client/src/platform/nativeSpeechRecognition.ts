import { SpeechRecognition } from '@capgo/capacitor-speech-recognition';

export interface ListenerHandle {
  remove(): Promise<void>;
}

/** The device's speech recognition, as the voice capture uses it (Android app only). */
export interface NativeSpeechRecognition {
  available(): Promise<boolean>;
  /** "granted" when allowed. */
  checkPermission(): Promise<string>;
  requestPermission(): Promise<string>;
  /** The final candidate texts. */
  start(options: {
    language: string;
    maxResults: number;
    partialResults: boolean;
    popup: boolean;
  }): Promise<string[]>;
  stop(): Promise<void>;
  /** Candidate texts as they come, best first. */
  onPartialResults(listener: (matches: string[]) => void): Promise<ListenerHandle>;
  /** "stopped" once listening has ended. */
  onListeningState(listener: (status: string) => void): Promise<ListenerHandle>;
}

export const nativeSpeechRecognition: NativeSpeechRecognition = {
  available: async () => (await SpeechRecognition.available()).available,
  checkPermission: async () => (await SpeechRecognition.checkPermissions()).speechRecognition,
  requestPermission: async () => (await SpeechRecognition.requestPermissions()).speechRecognition,
  start: async (options) => (await SpeechRecognition.start(options)).matches ?? [],
  stop: () => SpeechRecognition.stop(),
  onPartialResults: (listener) =>
    SpeechRecognition.addListener('partialResults', (event) => listener(event.matches ?? [])),
  onListeningState: (listener) =>
    SpeechRecognition.addListener('listeningState', (event) => listener(event.status ?? event.state ?? '')),
};
