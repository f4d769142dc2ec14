/*
 * Sends the two voice requests, one that reads a sentence and one that finds its match and
 * options, through a shared authorized JSON post. They fail in opposite ways. parseIntent returns
 * an outcome with a reason, because its caller has a reading of its own to fall back on.
 * resolveVoiceBet throws, because without a match the flow cannot go on.
 */
import type { ResolveVoiceBody } from '@brenvik/contract/voice';
import { authorizedRequest } from '../account/authorizedRequest';
import { apiUrl } from '../platform/http';
import type { SpokenBetParse } from './domain/parseSpokenBet';
import type { VoiceIntent, VoiceResolution } from './domain/voiceTypes';

export type ParseIntentReason = 'ok' | 'ai_disabled' | 'ai_failed' | 'unknown' | 'network_error';

export interface ParseIntentOutcome {
  ok: boolean;
  intent: VoiceIntent | null;
  /**
   * The HTTP status, or 0 when no usable answer arrived.
   */
  status: number;
  reason: ParseIntentReason;
}

const jsonPost = (path: string, body: unknown) =>
  authorizedRequest(apiUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

const failed = (status: number, reason: ParseIntentReason): ParseIntentOutcome => ({
  ok: false,
  intent: null,
  status,
  reason,
});

/**
 * The server's reading of a sentence. Never fails: a switched-off or failing parser, a lost connection or an
 * expired session all come back as an outcome, and the caller reads the sentence itself.
 */
export async function parseIntent(transcript: string): Promise<ParseIntentOutcome> {
  let res: Response;
  try {
    res = await jsonPost('/api/voice/parse-intent', { transcript });
  } catch {
    return failed(0, 'network_error');
  }
  if (res.ok) {
    try {
      // The body is cast, not checked. A successful status with a body that is not JSON lands in
      // the catch and is reported as network_error with status 0.
      return { ok: true, intent: (await res.json()) as VoiceIntent, status: res.status, reason: 'ok' };
    } catch {
      return failed(0, 'network_error');
    }
  }
  if (res.status === 503) {
    // An unreadable body becomes null and so counts as ai_failed.
    const body = (await res.json().catch(() => null)) as { error?: unknown } | null;
    return failed(503, body?.error === 'ai_disabled' ? 'ai_disabled' : 'ai_failed');
  }
  return failed(res.status, 'unknown');
}

export type VoiceResolveReason = 'not_found' | 'ambiguous' | 'unknown';

/**
 * Carries a reason so that callers can branch on it and not on the message, which is text for the
 * user.
 */
export class VoiceResolveError extends Error {
  override name = 'VoiceResolveError';

  constructor(
    readonly status: number,
    readonly reason: VoiceResolveReason,
    message: string,
  ) {
    super(message);
  }
}

export type VoiceResolveRequest = Pick<
  SpokenBetParse,
  'homeTeam' | 'awayTeam' | 'market' | 'selection' | 'line' | 'amount'
>;

/**
 * Null for a missing, blank or non-string error, so the callers' ?? picks their own text.
 */
const errorText = async (res: Response) => {
  const body = (await res.json().catch(() => null)) as { error?: unknown } | null;
  return typeof body?.error === 'string' && body.error.trim() !== '' ? body.error : null;
};

/** The match and option a parse points to. 404 and 409 fail with the server's own Spanish text. */
export async function resolveVoiceBet(request: VoiceResolveRequest): Promise<VoiceResolution> {
  // The line key is left out when there is none, and the parse's confidence is not sent.
  const body: ResolveVoiceBody = {
    homeTeam: request.homeTeam,
    awayTeam: request.awayTeam,
    market: request.market,
    selection: request.selection,
    ...(request.line !== undefined && { line: request.line }),
    amount: request.amount,
  };
  // Not caught here: a lost connection rejects with its original error, not a VoiceResolveError.
  const res = await jsonPost('/api/voice/resolve', body);
  if (res.ok) return (await res.json()) as VoiceResolution;
  if (res.status === 404) {
    throw new VoiceResolveError(404, 'not_found', (await errorText(res)) ?? 'No se encontró un partido.');
  }
  if (res.status === 409) {
    throw new VoiceResolveError(
      409,
      'ambiguous',
      (await errorText(res)) ??
        'Tu búsqueda coincide con varios partidos. Sé más específico con los nombres de los equipos.',
    );
  }
  throw new VoiceResolveError(res.status, 'unknown', 'No se pudo resolver la apuesta.');
}
