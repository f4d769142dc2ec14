export interface CaptureResult {
  transcript: string;
  /** Other readings of the same speech, absent when there are none. */
  alternatives?: string[];
}

/** One source of a spoken sentence: the device's recognizer, the browser's, or none (typed entry). */
export interface SpeechCapture {
  /** "native", "web" or "text". */
  readonly name: string;
  isAvailable(): boolean;
  /** Records one sentence; fails with a `SpeechError`. */
  startListening(): Promise<CaptureResult>;
  stopListening(): void;
}
