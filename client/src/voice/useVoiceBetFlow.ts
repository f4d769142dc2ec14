/*
 * Drives a spoken or typed bet from capture to a created bet, as one state object with a phase
 * plus the controls that move it. A sentence is captured or typed, read by the server or else by
 * the device, resolved to a match and its options, confirmed with a stake and then submitted. Each
 * step writes through patch, which keeps a ref and the React state equal, so asynchronous steps
 * read current values. After a wait, a step checks that the component is still mounted before it
 * touches the state. Submission needs a resolution and an option, so it does nothing until an
 * analysis has succeeded.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { keyValueStore } from '../platform/keyValueStore';
import { useStillMounted } from '../ui/useStillMounted';
import { isUnauthorized } from '../platform/errors';
import { createTrackedBet, type TrackedBet } from '../tracking';
import { pickSpeechCapture } from './capture/pickSpeechCapture';
import type { SpeechCapture } from './capture/SpeechCapture';
import { logVoiceEvent } from './capture/voiceLogs';
import { captureFailure } from './domain/captureFailure';
import { intentToParse } from './domain/intentToParse';
import { parseSpokenBet, type SpokenBetParse } from './domain/parseSpokenBet';
import { confidenceBucket } from './domain/voiceConfidence';
import { buildVoiceDraft, initialOption, stakeFromInput } from './domain/voiceDraft';
import type { VoiceOption, VoiceResolution } from './domain/voiceTypes';
import { VoiceResolveError, parseIntent, resolveVoiceBet } from './voiceService';

/**
 * Holds "1" once the hint was dismissed or a bet was created; with a different or missing value
 * the hint is shown.
 */
export const HINT_KEY = 'velto.voice.hintSeen';

/**
 * The usual path is idle or text_input, listening, review_transcript, parsing, resolving, confirm,
 * submitting. Parsing can return to review_transcript with a question, and listening, parsing,
 * resolving and submitting can each end in error.
 */
export type VoicePhase =
  | 'idle'
  | 'text_input'
  | 'listening'
  | 'review_transcript'
  | 'parsing'
  | 'resolving'
  | 'confirm'
  | 'submitting'
  | 'error';

export const NO_VOICE_TEXT = 'No detectamos voz. Inténtalo de nuevo o usa la entrada de texto.';
export const NO_TEAMS_TEXT =
  'No pudimos identificar los equipos. Intenta con algo como: "Manchester United vs Manchester City al local"';
export const NO_OPTIONS_TEXT =
  'No encontramos esa opción para este partido. Prueba con otra frase o selecciona el mercado manualmente.';
/**
 * Shown just when the failure has no message of its own; the same holds for the submission text
 * below.
 */
export const RESOLVE_FALLBACK_TEXT = 'No pudimos resolver la apuesta.';
export const SUBMIT_FALLBACK_TEXT =
  'No pudimos crear la apuesta. Verifica que el partido y la cuota sigan disponibles.';

export interface VoiceFlowState {
  phase: VoicePhase;
  transcript: string;
  alternatives: string[];
  /**
   * The server's clarification question, shown with the transcript; the next analysis clears it.
   */
  question: string | null;
  typedText: string;
  parse: SpokenBetParse | null;
  resolution: VoiceResolution | null;
  /**
   * Null in the confirm phase means that options exist but none was preselected, so the user has
   * to choose.
   */
  option: VoiceOption | null;
  /**
   * The stake as typed. It stays text so that half-finished input survives, and becomes a number
   * through stakeFromInput.
   */
  stakeText: string;
  errorText: string;
  hintVisible: boolean;
}

const initialState: VoiceFlowState = {
  phase: 'idle',
  transcript: '',
  alternatives: [],
  question: null,
  typedText: '',
  parse: null,
  resolution: null,
  option: null,
  stakeText: '100',
  errorText: '',
  hintVisible: false,
};

/**
 * Yields an empty string for a thrown value that is not an Error, which lets the callers fall back
 * with ||.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');
/**
 * A line of 0 counts as a line, and a null parse counts as having none.
 */
const hadLine = (parse: SpokenBetParse | null) => parse?.line !== undefined;

export interface VoiceBetFlowControls {
  state: VoiceFlowState;
  stake: number;
  /** The source the flow listens with; "text" means typed entry only. */
  captureName: string;
  listen(): void;
  stopListening(): void;
  analyse(sentence: string): void;
  showTextInput(text?: string): void;
  backToIdle(): void;
  setTypedText(text: string): void;
  setTranscript(text: string): void;
  recordAgain(): void;
  tryAgain(): void;
  /**
   * The flag affects logging alone; the option is set the same way in both cases.
   */
  chooseOption(option: VoiceOption, fromAlternatives: boolean): void;
  setStakeText(text: string): void;
  dismissHint(): void;
  submit(): void;
  close(): void;
}

/**
 * The voice bet flow's state and steps: one capture, one analysis and one submission at a time. Answers
 * that arrive after the flow closed are dropped, and the active capture is stopped when it goes.
 */
export function useVoiceBetFlow(
  onClose: () => void,
  onBetCreated: (bet: TrackedBet) => void,
): VoiceBetFlowControls {
  const [state, setState] = useState<VoiceFlowState>(initialState);
  // The ref moves with every change, so a tap handled before the next render reads what is on screen.
  const latest = useRef(state);
  // Merges into the ref and not into the rendered state, so two patches before one render both
  // survive. Change the state through here alone: a direct setState would leave the ref behind,
  // and the next patch would undo it.
  const patch = useCallback((next: Partial<VoiceFlowState>) => {
    latest.current = { ...latest.current, ...next };
    setState(latest.current);
  }, []);
  const stillMounted = useStillMounted();
  // The capture now listening, kept so that the stop control and the unmount cleanup can reach it.
  const active = useRef<SpeechCapture | null>(null);
  // A ref and not state, because it must block a second tap at once, before a render.
  const submitting = useRef(false);
  const alternativesReported = useRef(false);
  const [captureName] = useState(() => pickSpeechCapture().name);
  // Holds the newest props, so a submission that finishes late calls the current callbacks without
  // making submit depend on them.
  const callbacks = useRef({ onClose, onBetCreated });
  useEffect(() => {
    callbacks.current = { onClose, onBetCreated };
  });

  useEffect(() => {
    logVoiceEvent('voice_opened');
    // The hint stays hidden until the store answers, so it does not flash for someone who
    // dismissed it. A store that cannot be read counts as not seen.
    keyValueStore.get(HINT_KEY).then(
      (value) => stillMounted() && patch({ hintVisible: value !== '1' }),
      () => stillMounted() && patch({ hintVisible: true }),
    );
    return () => {
      active.current?.stopListening();
      active.current = null;
    };
  }, [patch, stillMounted]);

  const listen = useCallback(async () => {
    const capture = pickSpeechCapture();
    // Set before the wait, since the stop control needs the capture while startListening is still
    // pending.
    active.current = capture;
    patch({ phase: 'listening', errorText: '' });
    logVoiceEvent('voice_listening_started');
    try {
      const result = await capture.startListening();
      if (!stillMounted()) return;
      const transcript = result.transcript.trim();
      // A capture can succeed and still hold just blanks; that ends like silence, not as an empty
      // transcript to review.
      if (transcript === '') {
        logVoiceEvent('voice_no_speech');
        patch({ phase: 'error', errorText: NO_VOICE_TEXT });
        return;
      }
      const alternatives = (result.alternatives ?? []).filter((text) => text.trim() !== '');
      patch({ phase: 'review_transcript', transcript, alternatives });
    } catch (error) {
      if (!stillMounted()) return;
      const failure = captureFailure(error);
      logVoiceEvent(failure.event, failure.reason === undefined ? {} : { reason: failure.reason });
      patch({ phase: 'error', errorText: failure.text });
    } finally {
      // Clears its own capture alone: if another listen has started meanwhile, the ref belongs to
      // that one and must stay.
      if (active.current === capture) active.current = null;
    }
  }, [patch, stillMounted]);

  const analyse = useCallback(
    async (sentence: string) => {
      const parseStart = Date.now();
      // A new sentence may offer alternatives of its own, so their report is armed again.
      alternativesReported.current = false;
      patch({ phase: 'parsing', transcript: sentence, question: null });

      let parse: SpokenBetParse | null;
      let aiParserUsed = false;
      // Stands outside a try because parseIntent turns its failures into outcomes.
      const outcome = await parseIntent(sentence);
      if (!stillMounted()) return;
      if (outcome.ok && outcome.intent) {
        const intent = outcome.intent;
        // Both the flag and a question are needed to stop here. A flag without a question has
        // nothing to ask, so the intent is used as it stands.
        if (intent.needsClarification && intent.clarificationQuestion) {
          patch({ phase: 'review_transcript', question: intent.clarificationQuestion });
          logVoiceEvent('voice_parse_failed', {
            market: intent.market,
            reason: 'low_confidence',
            aiParserUsed: true,
            needsClarification: true,
          });
          return;
        }
        parse = intentToParse(intent);
        aiParserUsed = true;
      } else {
        // The server could not read it: the device reads it instead, and nothing is shown.
        parse = parseSpokenBet(sentence);
      }

      const latencyMs = () => Date.now() - parseStart;
      // One team is enough to go on: "SD Peñaverde" with an empty away team passes, and two empty
      // names end the analysis before a resolve request is sent.
      if (!parse || (parse.homeTeam === '' && parse.awayTeam === '')) {
        logVoiceEvent('voice_parse_failed', { reason: 'no_teams', latencyMs: latencyMs() });
        patch({ phase: 'error', errorText: NO_TEAMS_TEXT });
        return;
      }
      logVoiceEvent('voice_parse_success', {
        market: parse.market,
        selection: parse.selection,
        hadLine: hadLine(parse),
        confidenceBucket: confidenceBucket(parse.confidence.overall),
        latencyMs: latencyMs(),
        aiParserUsed,
      });
      // Replaces a stake typed earlier with the amount of this sentence, for example 75 becomes
      // "75".
      patch({ phase: 'resolving', parse, stakeText: String(parse.amount) });

      const resolveStart = Date.now();
      try {
        const resolution = await resolveVoiceBet(parse);
        if (!stillMounted()) return;
        logVoiceEvent('voice_resolve_success', {
          market: parse.market,
          hadLine: hadLine(parse),
          latencyMs: Date.now() - resolveStart,
        });
        const option = initialOption(resolution, parse);
        // No preselected option is fine as long as there are others to offer; the analysis fails
        // just when both are lacking.
        if (option === null && resolution.availableOptions.length === 0) {
          logVoiceEvent('voice_parse_failed', {
            market: parse.market,
            hadLine: hadLine(parse),
            reason: 'no_options',
          });
          patch({ phase: 'error', errorText: NO_OPTIONS_TEXT });
          return;
        }
        patch({ phase: 'confirm', resolution, option });
      } catch (error) {
        // An unauthorized failure is neither logged nor given an error text here.
        if (!stillMounted() || isUnauthorized(error)) return;
        let errorText: string;
        // Ambiguous and not-found failures carry a text meant for the user, so it is shown as it
        // is. They are told apart for the log, where several matches and no match are different
        // events.
        if (error instanceof VoiceResolveError && error.reason === 'ambiguous') {
          logVoiceEvent('voice_resolve_ambiguous', {
            market: parse.market,
            hadLine: hadLine(parse),
            latencyMs: Date.now() - resolveStart,
          });
          errorText = error.message;
        } else if (error instanceof VoiceResolveError && error.reason === 'not_found') {
          logVoiceEvent('voice_parse_failed', { market: parse.market, reason: 'no_fixture' });
          errorText = error.message;
        } else {
          logVoiceEvent('voice_parse_failed', { market: parse.market, reason: 'unknown' });
          errorText = messageOf(error) || RESOLVE_FALLBACK_TEXT;
        }
        patch({ phase: 'error', errorText });
      }
    },
    [patch, stillMounted],
  );

  // Alternatives are reported once per parse, the first time the confirmation offers them without a choice.
  const { phase, option, resolution, parse } = state;
  const offersAlternatives =
    phase === 'confirm' && option === null && (resolution?.availableOptions.length ?? 0) > 0;
  // The ref keeps this to one report even if the effect runs again because the parse or resolution
  // changed.
  useEffect(() => {
    if (!offersAlternatives || alternativesReported.current) return;
    alternativesReported.current = true;
    logVoiceEvent('voice_alternative_shown', {
      market: parse?.market,
      hadLine: true,
      alternativeCount: resolution?.availableOptions.length ?? 0,
    });
  }, [offersAlternatives, parse, resolution]);

  const stake = stakeFromInput(state.stakeText);

  const submit = useCallback(async () => {
    // Reads the ref and not the rendered state, so an option or stake changed just before the tap
    // is the one submitted.
    const { resolution: chosenMatch, option: chosen, parse: reading, stakeText } = latest.current;
    if (submitting.current || !chosenMatch || !chosen) return;
    // Set before the first await; otherwise two quick taps could both pass the check above and
    // create two bets.
    submitting.current = true;
    patch({ phase: 'submitting' });
    try {
      const bet = await createTrackedBet(buildVoiceDraft(chosenMatch, chosen, stakeFromInput(stakeText)));
      // A failed write is swallowed because the bet already exists by now. Letting it reach the
      // catch would show a creation error for a bet that was created.
      await keyValueStore.set(HINT_KEY, '1').catch(() => {});
      // Logged before the mounted check, so a bet created while the flow was closing is still
      // counted. picked_alternative is false just when the chosen id equals the resolution's
      // optionId; with a null optionId, a choice counts as an alternative.
      logVoiceEvent('voice_confirmed', {
        market: reading?.market,
        selection: reading?.selection,
        hadLine: hadLine(reading),
        confidenceBucket: confidenceBucket(reading?.confidence.overall ?? 0),
        picked_alternative: !(chosenMatch.optionId && chosen.id === chosenMatch.optionId),
      });
      if (stillMounted()) callbacks.current.onBetCreated(bet);
    } catch (error) {
      if (!stillMounted() || isUnauthorized(error)) return;
      logVoiceEvent('voice_parse_failed', { market: reading?.market, reason: 'submit_failed' });
      // Resolution, option and stake stay in the state, so the same bet can be submitted again.
      patch({ phase: 'error', errorText: messageOf(error) || SUBMIT_FALLBACK_TEXT });
    } finally {
      // Runs on the early return of the catch too, so a failure does not block later submissions.
      submitting.current = false;
    }
  }, [patch, stillMounted]);

  const cancelled = useCallback(
    () => logVoiceEvent('voice_cancelled', { market: latest.current.parse?.market, reason: 'unknown' }),
    [],
  );

  return {
    state,
    stake,
    captureName,
    listen: () => void listen(),
    // Asks the capture to stop and leaves the phase alone; that changes when the pending
    // startListening settles.
    stopListening: () => active.current?.stopListening(),
    analyse: (sentence) => void analyse(sentence.trim()),
    // Without an argument the typed text is kept; an empty string clears it.
    showTextInput: (text) => patch({ phase: 'text_input', ...(text !== undefined && { typedText: text }) }),
    // Changes the phase alone, keeping the data and logging no cancellation, unlike tryAgain.
    backToIdle: () => patch({ phase: 'idle' }),
    setTypedText: (typedText) => patch({ typedText }),
    setTranscript: (transcript) => patch({ transcript }),
    // Drops the earlier reading first, so an old option cannot be submitted with a new sentence.
    // The stake stays until the next analysis sets it.
    recordAgain: () => {
      patch({
        transcript: '',
        alternatives: [],
        question: null,
        parse: null,
        resolution: null,
        option: null,
        errorText: '',
      });
      void listen();
    },
    tryAgain: () => {
      cancelled();
      patch({
        phase: 'idle',
        errorText: '',
        typedText: '',
        parse: null,
        resolution: null,
        option: null,
        transcript: '',
      });
    },
    chooseOption: (chosen, fromAlternatives) => {
      if (fromAlternatives) {
        logVoiceEvent('voice_alternative_selected', {
          market: latest.current.parse?.market,
          hadLine: hadLine(latest.current.parse),
        });
      }
      patch({ option: chosen });
    },
    setStakeText: (stakeText) => patch({ stakeText }),
    // Hides the hint at once. If the write fails, the hint appears again the next time the flow
    // opens.
    dismissHint: () => {
      patch({ hintVisible: false });
      void keyValueStore.set(HINT_KEY, '1').catch(() => {});
    },
    submit: () => void submit(),
    // Does not stop the capture itself; the effect cleanup does that once the owner unmounts the
    // flow.
    close: () => {
      cancelled();
      callbacks.current.onClose();
    },
  };
}
