import { isNativeApp, offersMediaCapture, queryMicPermission, userAgent } from '../../platform/microphone';
import { platformName } from '../../platform/nativeShell';
import { offersWebRecognizer } from '../../platform/webSpeechRecognizer';

/** The optional fields of a voice event; the events and which fields each carries are the flow's. */
export interface VoiceEventFields {
  market?: string | undefined;
  selection?: string | undefined;
  hadLine?: boolean | undefined;
  confidenceBucket?: string | undefined;
  latencyMs?: number | undefined;
  reason?: string | undefined;
  alternativeCount?: number | undefined;
  picked_alternative?: boolean | undefined;
  aiParserUsed?: boolean | undefined;
  needsClarification?: boolean | undefined;
}

// Developer logs only: nothing of the voice feature is sent to the backend.
const debugLog = (): ((...args: unknown[]) => void) | undefined =>
  typeof console.debug === 'function' ? console.debug.bind(console) : undefined;

/** One "[VoiceAnalytics]" line: the event, when, on which platform, and the given fields. */
export function logVoiceEvent(event: string, fields: VoiceEventFields = {}): void {
  const log = debugLog();
  if (!log) return;
  const given = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
  log('[VoiceAnalytics]', { event, timestamp: new Date().toISOString(), platform: platformName(), ...given });
}

/** One "[VoiceDiagnostics]" line: what the platform offers for capture at this stage, plus the stage's fields. */
export async function logVoiceDiagnostics(stage: string, extra: Record<string, unknown> = {}): Promise<void> {
  const log = debugLog();
  if (!log) return;
  const micPermission = await queryMicPermission();
  log('[VoiceDiagnostics]', {
    stage,
    platform: platformName(),
    isNative: isNativeApp(),
    hasMediaDevices: offersMediaCapture(),
    hasSpeechRecognition: offersWebRecognizer(),
    micPermission,
    userAgent: userAgent(),
    ...extra,
  });
}
