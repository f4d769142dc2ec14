/*
 * Holds the post composer's state and the pure functions that change, check, preview and publish
 * it. The changing functions return a state and never modify the one given; validateComposer names
 * the first broken rule, and publishRequest turns a state that passed into the call to make.
 * Tracked bets are passed in separately while the state keeps just their ids, so previews look the
 * legs up again each time. Tracked and consultation choices exclude each other: adding one kind
 * clears the other, and publishRequest relies on that to choose its branch.
 */
import type {
  AnalysisTopic,
  CommunityPost,
  ConfidenceLevel,
  CreatePostBody,
} from '@brenvik/contract/community';
import type { TrackedBet } from '../../tracking';
import {
  analysisFields,
  consultationParlayFields,
  consultationPickFields,
  pollFields,
  trackedParlayFields,
  type RelatedMatch,
} from './createPostFields';
import {
  isAlreadySharedRejection,
  isMissingSportRejection,
  isModerationRejection,
  MODERATION_MESSAGE,
} from './moderation';
import { CONFIDENCE_LABELS } from './postVocabulary';

export type ComposerKind = 'pick' | 'analisis' | 'encuesta' | 'parlay';

export const COMPOSER_KINDS: ReadonlyArray<{ key: ComposerKind; emoji: string; title: string }> = [
  { key: 'pick', emoji: '🎯', title: 'Pick' },
  { key: 'analisis', emoji: '🧠', title: 'Análisis' },
  { key: 'encuesta', emoji: '📊', title: 'Encuesta' },
  { key: 'parlay', emoji: '🎰', title: 'Parlay' },
];

export const MAX_POLL_OPTIONS = 5;
/**
 * Used twice: removePollOption keeps at least this many rows, and validateComposer wants at least
 * this many that are filled in.
 */
export const MIN_POLL_OPTIONS = 2;
export const MAX_POLL_CONTEXT = 500;
export const MAX_PARLAY_NAME = 100;

/** A selection chosen on the spot through the bet entry flow: a consultation, never tracked. */
export interface ConsultationPick {
  fixtureId: string;
  matchLabel: string;
  optionLabel: string;
  odds: number;
}

/** What the composer reads of a selection the entry flow hands back. */
export interface PickedSelection {
  matchId: string | number;
  homeTeam: string;
  awayTeam: string;
  label: string;
  odds: number | null | undefined;
}

/** A selection as a pick or parlay would publish it; tracked legs may lack odds. */
export interface ComposerLeg {
  key: string;
  matchLabel: string;
  optionLabel: string;
  odds: number | null;
}

export interface ComposerState {
  step: 1 | 2;
  kind: ComposerKind | null;
  body: string;
  pollQuestion: string;
  /**
   * Rows as typed, blanks included; preview and request filter them, so ['Sí', ' ', 'No']
   * publishes two options.
   */
  pollOptions: readonly string[];
  pollContext: string;
  analysisTopic: AnalysisTopic | null;
  relatedMatch: RelatedMatch | null;
  sport: string | null;
  consultationPick: ConsultationPick | null;
  consultationLegs: readonly ConsultationPick[];
  chosenTrackedBetId: string | null;
  /**
   * Tracked leg ids in the order they were selected, which parlayLegs and the request both keep.
   */
  selectedLegIds: readonly string[];
  parlayName: string;
  confidence: ConfidenceLevel | null;
  validation: string | null;
  submitting: boolean;
  submitMessage: string | null;
}

export const initialComposerState: ComposerState = {
  step: 1,
  kind: null,
  body: '',
  pollQuestion: '',
  pollOptions: ['', ''],
  pollContext: '',
  analysisTopic: null,
  relatedMatch: null,
  sport: null,
  consultationPick: null,
  consultationLegs: [],
  chosenTrackedBetId: null,
  selectedLegIds: [],
  parlayName: '',
  confidence: null,
  validation: null,
  submitting: false,
  submitMessage: null,
};

const isBlank = (text: string) => text.trim() === '';
const matchLabelOf = (home: string, away: string) => `${home} vs ${away}`;
/**
 * userOdds wins unless it is null or undefined. The value taken must then be above 0, so a zero or
 * NaN becomes null and the leg counts as having no odds.
 */
const legOdds = (bet: TrackedBet['bets'][number]): number | null => {
  const odds = bet.option.userOdds ?? bet.option.odds;
  return odds > 0 ? odds : null;
};
const isUnsettled = (leg: TrackedBet['bets'][number]) => leg.finalStatus === null;

/** The tracked bets a form loads: those with at least one leg not yet settled. */
export const openTrackedBets = (bets: readonly TrackedBet[]): TrackedBet[] =>
  bets.filter((bet) => bet.bets.some(isUnsettled));

/** Rows of the pick form: single bets whose one leg is unsettled. */
export function singleBetRows(bets: readonly TrackedBet[]): Array<{ betId: string; leg: ComposerLeg }> {
  return bets.flatMap((bet) => {
    const [leg] = bet.bets;
    if (bet.bets.length !== 1 || !leg || !isUnsettled(leg)) return [];
    return [{ betId: bet.id, leg: trackedLeg(leg) }];
  });
}

/** Whether the loaded bets hold any single one: without, the pick form says there is none to share. */
export const hasSingleBets = (bets: readonly TrackedBet[]): boolean =>
  bets.some((bet) => bet.bets.length === 1);

function trackedLeg(leg: TrackedBet['bets'][number]): ComposerLeg {
  return {
    key: String(leg.id),
    matchLabel: matchLabelOf(leg.match.homeTeam, leg.match.awayTeam),
    optionLabel: leg.option.label,
    odds: legOdds(leg),
  };
}

/** Rows of the parlay form: every unsettled leg with an id, bet by bet, in order. */
export function unsettledLegRows(bets: readonly TrackedBet[]): ComposerLeg[] {
  // The id becomes the row's key, and selectedLegIds is matched against it; a leg without one
  // would get the text 'undefined' or 'null' as its key and could not be told apart from others.
  return bets.flatMap((bet) =>
    bet.bets
      .filter((leg) => isUnsettled(leg) && leg.id !== undefined && leg.id !== null && leg.id !== '')
      .map(trackedLeg),
  );
}

/**
 * The 'c:' prefix keeps these keys, such as 'c:7:Local', apart from tracked leg ids when
 * parlayLegs puts both into one list.
 */
const fromConsultation = (pick: ConsultationPick): ComposerLeg => ({
  key: `c:${pick.fixtureId}:${pick.optionLabel}`,
  matchLabel: pick.matchLabel,
  optionLabel: pick.optionLabel,
  odds: pick.odds,
});

/** What a pick would publish: the chosen single tracked bet's leg, else the consultation pick. */
export function pickLeg(state: ComposerState, bets: readonly TrackedBet[]): ComposerLeg | null {
  // With no tracked bet chosen the id is null and matches nothing. A chosen id that is absent from
  // bets, or whose bet has several legs, also falls through to the consultation pick.
  const chosen = bets.find((bet) => bet.id === state.chosenTrackedBetId);
  if (chosen && chosen.bets.length === 1 && chosen.bets[0]) return trackedLeg(chosen.bets[0]);
  return state.consultationPick ? fromConsultation(state.consultationPick) : null;
}

/** What a parlay would publish: the selected tracked legs, then the consultation legs. */
export function parlayLegs(state: ComposerState, bets: readonly TrackedBet[]): ComposerLeg[] {
  const rows = new Map(unsettledLegRows(bets).map((row) => [row.key, row]));
  // Walks the ids rather than the rows, so legs come out in the order selected. An id without an
  // unsettled row, for instance because its leg has settled since, yields an empty array and drops
  // out of the list.
  const tracked = state.selectedLegIds.flatMap((id) => rows.get(id) ?? []);
  return [...tracked, ...state.consultationLegs.map(fromConsultation)];
}

/** The product of the legs' odds; a leg without odds counts as 1. */
export const productOf = (legs: ReadonlyArray<{ odds: number | null }>): number =>
  legs.reduce((product, leg) => product * (leg.odds ?? 1), 1);

/**
 * Looser than validateComposer, since it decides whether there is anything to preview: one filled
 * poll option or a single parlay leg is enough here, though neither could be published.
 * buildPreviewPost depends on the pick case being exactly pickLeg's null test.
 */
export function hasContent(state: ComposerState, bets: readonly TrackedBet[]): boolean {
  switch (state.kind) {
    case 'pick':
      return pickLeg(state, bets) !== null;
    case 'analisis':
      return !isBlank(state.body);
    case 'encuesta':
      return !isBlank(state.pollQuestion) || state.pollOptions.some((option) => !isBlank(option));
    case 'parlay':
      return parlayLegs(state, bets).length > 0;
    default:
      return false;
  }
}

/** The first rule a publish breaks, as its message; null when it may go. */
export function validateComposer(state: ComposerState): string | null {
  const filledOptions = state.pollOptions.filter((option) => !isBlank(option)).length;
  switch (state.kind) {
    case 'pick':
      // Picks and parlays return from their own case because they need no sport; analyses and
      // polls break out to the sport check at the end.
      if (state.chosenTrackedBetId === null && state.consultationPick === null)
        return 'Elige tu pick antes de publicar.';
      return null;
    case 'analisis':
      if (isBlank(state.body)) return 'Escribe algo antes de continuar.';
      break;
    case 'encuesta':
      if (isBlank(state.pollQuestion)) return 'La pregunta es obligatoria.';
      if (filledOptions < MIN_POLL_OPTIONS) return 'Se necesitan al menos 2 opciones.';
      break;
    case 'parlay':
      // Each source is counted by itself, as just one of them is published: one tracked leg plus
      // one consultation leg does not make two.
      if (state.selectedLegIds.length < 2 && state.consultationLegs.length < 2)
        return 'Selecciona al menos 2 picks.';
      if (state.confidence === null) return 'Selecciona un nivel de confianza.';
      return null;
    default:
      return null;
  }
  return state.sport === null ? 'Selecciona un deporte para publicar.' : null;
}

export type PublishRequest =
  { kind: 'sharePick'; trackedBetId: number } | { kind: 'create'; fields: CreatePostBody };

/** The call a valid composer makes, by kind. */
export function publishRequest(state: ComposerState): PublishRequest | null {
  // Validation refuses a poll or analysis whose sport is null, so once it has passed the fallback
  // only satisfies the string type.
  const sport = state.sport ?? '';
  switch (state.kind) {
    case 'pick':
      // A tracked bet takes precedence over a consultation pick. Ids are strings in the state and
      // numbers in the request, so '5' is sent as 5.
      if (state.chosenTrackedBetId !== null)
        return { kind: 'sharePick', trackedBetId: Number(state.chosenTrackedBetId) };
      return state.consultationPick
        ? { kind: 'create', fields: consultationPickFields(state.consultationPick) }
        : null;
    case 'parlay':
      if (state.confidence === null) return null;
      // Consultation legs are used only while no tracked leg is selected; otherwise the body
      // carries the tracked ids, with ['12', '11'] sent as [12, 11].
      if (state.consultationLegs.length >= 2 && state.selectedLegIds.length === 0) {
        return {
          kind: 'create',
          fields: consultationParlayFields({
            selections: state.consultationLegs,
            confidenceLevel: state.confidence,
            parlayName: state.parlayName,
          }),
        };
      }
      return {
        kind: 'create',
        fields: trackedParlayFields({
          selectedBetLegIds: state.selectedLegIds.map(Number),
          confidenceLevel: state.confidence,
          parlayName: state.parlayName,
        }),
      };
    case 'encuesta':
      return {
        kind: 'create',
        fields: pollFields({
          sport,
          question: state.pollQuestion,
          options: state.pollOptions,
          context: state.pollContext,
          relatedMatch: state.relatedMatch,
        }),
      };
    case 'analisis':
      return {
        kind: 'create',
        fields: analysisFields({
          sport,
          body: state.body,
          analysisTopic: state.analysisTopic,
          relatedMatch: state.relatedMatch,
        }),
      };
    default:
      return null;
  }
}

/** The message a refused publish shows. */
export function submitMessageFor(errorText: string): string {
  if (isModerationRejection(errorText)) return MODERATION_MESSAGE;
  if (isAlreadySharedRejection(errorText)) return 'Esta apuesta ya fue compartida.';
  if (isMissingSportRejection(errorText)) return 'Selecciona un deporte para publicar.';
  return 'No se pudo publicar. Intenta de nuevo.';
}

/**
 * Narrows to number for the callers. Odds of exactly 1 pass; 0.99, NaN, Infinity, null and
 * undefined do not.
 */
const hasUsableOdds = (odds: number | null | undefined): odds is number =>
  typeof odds === 'number' && Number.isFinite(odds) && odds >= 1;

const toConsultation = (selection: PickedSelection & { odds: number }): ConsultationPick => ({
  fixtureId: String(selection.matchId),
  matchLabel: matchLabelOf(selection.homeTeam, selection.awayTeam),
  optionLabel: selection.label,
  odds: selection.odds,
});

/** Selections from the multi-selection flow join the consultation parlay; those without odds are dropped. */
export function addConsultationLegs(
  state: ComposerState,
  selections: readonly PickedSelection[],
): ComposerState {
  // Copied, because pushing into the state's own array would alter the state passed in.
  const legs = [...state.consultationLegs];
  let dropped = 0;
  for (const selection of selections) {
    if (!hasUsableOdds(selection.odds)) {
      dropped += 1;
      continue;
    }
    const leg = toConsultation({ ...selection, odds: selection.odds });
    // Sameness is match label plus option label, whatever the odds or fixture id. The list grows
    // inside the loop, so a repeat within the same batch is skipped too, and the earlier leg keeps
    // its odds.
    if (!legs.some((l) => l.matchLabel === leg.matchLabel && l.optionLabel === leg.optionLabel))
      legs.push(leg);
  }
  // Tracked ids have to be emptied, or publishRequest would take the tracked branch and leave
  // these legs out. The message is rewritten on each call: odds of 1.5, null and 2 report 1
  // dropped, and a call without drops removes an older message.
  return {
    ...state,
    consultationLegs: legs,
    selectedLegIds: [],
    validation:
      dropped > 0
        ? `${dropped} selección(es) sin momio no se agregaron — la consulta requiere momio real.`
        : null,
  };
}

/** The single-selection flow's pick becomes the consultation pick, when it has odds. */
export function applyConsultationPick(
  state: ComposerState,
  selection: PickedSelection | undefined,
): ComposerState {
  if (!selection) return state;
  // A refusal changes the message alone, so an earlier consultation pick or tracked choice
  // survives it.
  if (!hasUsableOdds(selection.odds)) {
    return {
      ...state,
      validation: 'Esa opción no tiene momio disponible; elige una opción con momio para consultar.',
    };
  }
  return {
    ...state,
    consultationPick: toConsultation({ ...selection, odds: selection.odds }),
    chosenTrackedBetId: null,
    validation: null,
  };
}

/** Choosing a tracked single drops the consultation pick; choosing it again un-chooses it. */
export function toggleTrackedBet(state: ComposerState, betId: string): ComposerState {
  if (state.chosenTrackedBetId === betId) return { ...state, chosenTrackedBetId: null };
  return { ...state, chosenTrackedBetId: betId, consultationPick: null };
}

/** Selecting a tracked leg drops every consultation leg; a selected one is removed again. */
export function toggleTrackedLeg(state: ComposerState, legId: string): ComposerState {
  if (state.selectedLegIds.includes(legId)) {
    return { ...state, selectedLegIds: state.selectedLegIds.filter((id) => id !== legId) };
  }
  // Appended at the end, which fixes the leg's place in the preview and the request. The
  // consultation legs go because a parlay publishes a single source.
  return { ...state, selectedLegIds: [...state.selectedLegIds, legId], consultationLegs: [] };
}

/**
 * Cuts instead of refusing: 600 characters keep the first 500, counted in UTF-16 units, so an
 * emoji can take two.
 */
export const withPollContext = (state: ComposerState, text: string): ComposerState => ({
  ...state,
  pollContext: text.slice(0, MAX_POLL_CONTEXT),
});

export const withParlayName = (state: ComposerState, text: string): ComposerState => ({
  ...state,
  parlayName: text.slice(0, MAX_PARLAY_NAME),
});

export function addPollOption(state: ComposerState): ComposerState {
  return state.pollOptions.length >= MAX_POLL_OPTIONS
    ? state
    : { ...state, pollOptions: [...state.pollOptions, ''] };
}

export function removePollOption(state: ComposerState, index: number): ComposerState {
  if (state.pollOptions.length <= MIN_POLL_OPTIONS) return state;
  // Removes by position, since texts may repeat: two blank rows are equal strings. An index
  // outside the list removes nothing.
  return { ...state, pollOptions: state.pollOptions.filter((_, i) => i !== index) };
}

export type ComposerPreview =
  | { kind: 'card'; post: CommunityPost }
  | { kind: 'pick'; oddsText: string | null; matchLabel: string; optionLabel: string }
  | {
      kind: 'parlay';
      name: string;
      oddsText: string;
      confidence: string;
      countText: string;
      legs: readonly ComposerLeg[];
    };

/** What the preview shows, or null while there is nothing to publish. */
export function buildPreviewPost(
  state: ComposerState,
  bets: readonly TrackedBet[],
  now: Date,
): ComposerPreview | null {
  if (!hasContent(state, bets)) return null;
  // Common ground for the card previews, with id 0 and zero counts because nothing has been stored
  // yet. Spreading false adds nothing, so sport is absent rather than null when none is chosen.
  const base: CommunityPost = {
    id: 0,
    type: 'text',
    author: { displayName: 'Tú' },
    createdAt: now.toISOString(),
    likeCount: 0,
    commentCount: 0,
    likedByMe: false,
    ...(state.sport !== null && { sport: state.sport }),
  };
  switch (state.kind) {
    case 'encuesta':
      // Blanks go before numbering, so ['Sí', ' ', 'No'] gives ids -1 and -2 with orders 0 and 1.
      // The added 1 keeps the first id from being 0.
      return {
        kind: 'card',
        post: {
          ...base,
          type: 'poll',
          pollQuestion: state.pollQuestion,
          pollOptions: state.pollOptions
            .filter((option) => !isBlank(option))
            .map((optionText, index) => ({
              id: -(index + 1),
              optionText,
              voteCount: 0,
              displayOrder: index,
            })),
          votedOptionId: null,
        },
      };
    case 'analisis':
      return { kind: 'card', post: { ...base, type: 'analysis', body: state.body } };
    case 'pick': {
      // Cannot be null here: hasContent made the same pickLeg call on the same state and bets
      // above.
      const leg = pickLeg(state, bets)!;
      return {
        kind: 'pick',
        oddsText: leg.odds === null ? null : `${leg.odds.toFixed(2)}x`,
        matchLabel: leg.matchLabel,
        optionLabel: leg.optionLabel,
      };
    }
    case 'parlay': {
      const legs = parlayLegs(state, bets);
      // An unchosen level previews as 'media', though publishing still demands one. Legs without
      // odds count as 1 in the product, so odds of 2 and null show 2.00x.
      return {
        kind: 'parlay',
        name: state.parlayName.trim() || 'Parlay',
        oddsText: `${productOf(legs).toFixed(2)}x`,
        confidence: CONFIDENCE_LABELS[state.confidence ?? 'media'],
        countText: `${legs.length} ${legs.length === 1 ? 'pick' : 'picks'}`,
        legs,
      };
    }
    default:
      return null;
  }
}

/** "{n} selección" / "{n} selecciónes" (the product's own wording) and the product of their odds. */
export const consultationSummary = (legs: readonly ConsultationPick[]): string =>
  `${legs.length} ${legs.length === 1 ? 'selección' : 'selecciónes'} · Cuota: ${productOf(legs).toFixed(2)}`;

/**
 * A leg without odds is counted but does not change the product: odds of 2 and null read '2
 * seleccionados · Cuota: 2.00'.
 */
export const trackedSummary = (legs: readonly ComposerLeg[]): string =>
  `${legs.length} ${legs.length === 1 ? 'seleccionado' : 'seleccionados'} · Cuota: ${productOf(legs).toFixed(2)}`;
