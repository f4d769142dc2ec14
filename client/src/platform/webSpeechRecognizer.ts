/** The parts of the browser's speech recognizer the voice capture uses. */
export interface WebRecognizer {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: WebRecognitionResultEvent) => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

export interface WebRecognitionResultEvent {
  results: ArrayLike<ArrayLike<{ transcript: string }>>;
}

type RecognizerClass = new () => WebRecognizer;

function recognizerClass(): RecognizerClass | undefined {
  if (typeof window === 'undefined') return undefined;
  const scope = window as unknown as {
    SpeechRecognition?: RecognizerClass;
    webkitSpeechRecognition?: RecognizerClass;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

/** Whether the web view offers a speech recognizer, standard or vendor-prefixed. */
export function offersWebRecognizer(): boolean {
  return recognizerClass() !== undefined;
}

export function createWebRecognizer(): WebRecognizer | null {
  const Recognizer = recognizerClass();
  return Recognizer ? new Recognizer() : null;
}
