/*
 * Exercises the composer's state functions as plain calls: a state is built, passed through one or
 * more of them, and the returned state, preview, request or message is compared. Several poll and
 * parlay cases run one state through both buildPreviewPost and publishRequest, so what the user
 * sees and what is sent are pinned together. The selection cases pin how tracked and consultation
 * legs replace each other. User-facing Spanish messages are matched word for word.
 */
import { describe, expect, it } from 'vitest';
import type { TrackedBet } from '../../tracking';
import {
  addConsultationLegs,
  addPollOption,
  applyConsultationPick,
  buildPreviewPost,
  initialComposerState,
  publishRequest,
  removePollOption,
  submitMessageFor,
  toggleTrackedLeg,
  validateComposer,
  withParlayName,
  withPollContext,
  type ComposerState,
  type PickedSelection,
} from './composerState';

/**
 * Lays the change over the initial state, so a case names just the fields its rule depends on and
 * the rest stay blank or null.
 */
const state = (change: Partial<ComposerState>): ComposerState => ({
  ...initialComposerState,
  step: 2,
  ...change,
});
/**
 * With the default matchId the composer turns this into fixture '7' and match label 'Leones vs
 * Halcones', the values the consultation helper below carries.
 */
const selection = (label: string, odds: number | null, matchId = 7): PickedSelection => ({
  matchId,
  homeTeam: 'Leones',
  awayTeam: 'Halcones',
  label,
  odds,
});
const consultation = (optionLabel: string, odds: number) => ({
  fixtureId: '7',
  matchLabel: 'Leones vs Halcones',
  optionLabel,
  odds,
});
/**
 * Fills in just what the composer reads, hence the cast. A null finalStatus makes each leg
 * unsettled, without which the parlay rows would leave it out, and a null userOdds makes the leg's
 * odds fall back to 2.
 */
const trackedBet = (id: string, legIds: string[]): TrackedBet =>
  ({
    id,
    type: legIds.length === 1 ? 'SENCILLA' : 'COMBINADA',
    bets: legIds.map((legId) => ({
      id: legId,
      match: { homeTeam: 'A', awayTeam: 'B' },
      option: { label: `Gana ${legId}`, odds: 2, userOdds: null },
      finalStatus: null,
    })),
  }) as unknown as TrackedBet;

describe('poll form', () => {
  it('a text, a blank and a text preview and send two options', () => {
    const poll = state({
      kind: 'encuesta',
      sport: 'football',
      pollQuestion: '¿Quién?',
      pollOptions: ['Sí', ' ', 'No'],
    });
    const preview = buildPreviewPost(poll, [], new Date());
    // Checking kind first narrows the union; a preview of another kind makes the whole expression
    // false, which cannot equal the array.
    expect(preview?.kind === 'card' && preview.post.pollOptions?.map((o) => o.optionText)).toEqual([
      'Sí',
      'No',
    ]);
    const request = publishRequest(poll);
    expect(request?.kind === 'create' && request.fields.pollOptions).toEqual([
      { optionText: 'Sí' },
      { optionText: 'No' },
    ]);
  });

  it('stops at 5 options and never goes below 2', () => {
    let poll = state({ kind: 'encuesta' });
    // Starting from two blank options, the first three additions reach 5 and the other three
    // return the state unchanged.
    for (let i = 0; i < 6; i++) poll = addPollOption(poll);
    expect(poll.pollOptions).toHaveLength(5);
    expect(removePollOption(state({ kind: 'encuesta' }), 0).pollOptions).toHaveLength(2);
  });

  it('keeps the first 500 characters of a 600-character context, and 100 of a parlay name', () => {
    expect(withPollContext(initialComposerState, 'x'.repeat(600)).pollContext).toHaveLength(500);
    expect(withParlayName(initialComposerState, 'y'.repeat(150)).parlayName).toHaveLength(100);
  });
});

describe('consultation selections', () => {
  it('drops selections without odds and says how many', () => {
    const next = addConsultationLegs(state({ kind: 'parlay' }), [
      selection('Local', 1.5),
      selection('Empate', null),
      selection('Visitante', 2, 8),
    ]);
    expect(next.consultationLegs.map((leg) => leg.optionLabel)).toEqual(['Local', 'Visitante']);
    expect(next.validation).toBe(
      '1 selección(es) sin momio no se agregaron — la consulta requiere momio real.',
    );
  });

  it('adds the same selection only once', () => {
    const once = addConsultationLegs(state({ kind: 'parlay' }), [selection('Local', 1.5)]);
    expect(addConsultationLegs(once, [selection('Local', 1.5)]).consultationLegs).toHaveLength(1);
  });

  it('a tracked leg clears the consultation legs, and consultation legs clear the tracked ones', () => {
    const withConsultation = state({ kind: 'parlay', consultationLegs: [consultation('Local', 1.5)] });
    // The result is fed back the other way two lines down, so one chain covers both directions of
    // the exclusion.
    const tracked = toggleTrackedLeg(withConsultation, '11');
    expect([tracked.consultationLegs, tracked.selectedLegIds]).toEqual([[], ['11']]);
    expect(addConsultationLegs(tracked, [selection('Local', 1.5)]).selectedLegIds).toEqual([]);
  });

  it('a single selection without odds is refused with its message', () => {
    const next = applyConsultationPick(state({ kind: 'pick' }), selection('Local', null));
    expect([next.consultationPick, next.validation]).toEqual([
      null,
      'Esa opción no tiene momio disponible; elige una opción con momio para consultar.',
    ]);
  });

  it('a consultation parlay at 1.50 and 2.00 previews 3.00x and sends combined odds 3', () => {
    // 1 × 1.5 × 2 = 3: the preview formats it as text with two decimals, while the request carries
    // the plain number.
    const parlay = state({
      kind: 'parlay',
      confidence: 'alta',
      consultationLegs: [consultation('Local', 1.5), consultation('Visitante', 2)],
    });
    const preview = buildPreviewPost(parlay, [], new Date());
    expect(preview?.kind === 'parlay' && [preview.oddsText, preview.confidence, preview.countText]).toEqual([
      '3.00x',
      'ALTA CONFIANZA',
      '2 picks',
    ]);
    const request = publishRequest(parlay);
    expect(request?.kind === 'create' && request.fields.betCombinedOdds).toBe(3);
  });

  it('a parlay from tracked legs sends their ids and previews them with the default confidence', () => {
    const bets = [trackedBet('1', ['11', '12'])];
    // The ids are selected as 12 then 11 although the bet lists 11 first, so the expectations show
    // that selection order wins and that the request turns the ids into numbers.
    const parlay = state({ kind: 'parlay', confidence: 'baja', selectedLegIds: ['12', '11'] });
    expect(publishRequest(parlay)).toEqual({
      kind: 'create',
      fields: { type: 'parlay', confidenceLevel: 'baja', selectedBetLegIds: [12, 11] },
    });
    // With no confidence chosen the preview falls back to the 'media' label; publishRequest would
    // give null for the same state.
    const preview = buildPreviewPost({ ...parlay, confidence: null }, bets, new Date());
    expect(preview?.kind === 'parlay' && [preview.legs.map((l) => l.key), preview.confidence]).toEqual([
      ['12', '11'],
      'CONFIANZA MEDIA',
    ]);
  });

  it('a chosen tracked single is shared as a verified pick', () => {
    expect(publishRequest(state({ kind: 'pick', chosenTrackedBetId: '5' }))).toEqual({
      kind: 'sharePick',
      trackedBetId: 5,
    });
  });
});

describe('validateComposer', () => {
  // Rules are checked in order and the first broken one wins, so each refused row satisfies the
  // rules that come before the one it names. The last two rows expect null, and the parlay among
  // them leaves sport null to show that this kind skips the sport rule.
  it.each([
    ['a pick without a selection', state({ kind: 'pick' }), 'Elige tu pick antes de publicar.'],
    [
      'an analysis without text',
      state({ kind: 'analisis', sport: 'football', body: '  ' }),
      'Escribe algo antes de continuar.',
    ],
    [
      'an analysis without sport',
      state({ kind: 'analisis', body: 'Texto' }),
      'Selecciona un deporte para publicar.',
    ],
    [
      'a poll without question',
      state({ kind: 'encuesta', sport: 'football', pollOptions: ['a', 'b'] }),
      'La pregunta es obligatoria.',
    ],
    [
      'a poll with one option',
      state({ kind: 'encuesta', sport: 'football', pollQuestion: 'Q', pollOptions: ['a', ''] }),
      'Se necesitan al menos 2 opciones.',
    ],
    [
      'a parlay with one leg',
      state({ kind: 'parlay', consultationLegs: [consultation('L', 2)] }),
      'Selecciona al menos 2 picks.',
    ],
    [
      'a parlay without confidence',
      state({ kind: 'parlay', selectedLegIds: ['1', '2'] }),
      'Selecciona un nivel de confianza.',
    ],
    [
      'a parlay needs no sport',
      state({ kind: 'parlay', selectedLegIds: ['1', '2'], confidence: 'media' }),
      null,
    ],
    [
      'a complete poll',
      state({ kind: 'encuesta', sport: 'baseball', pollQuestion: 'Q', pollOptions: ['a', 'b'] }),
      null,
    ],
  ])('%s', (_name, composer, message) => expect(validateComposer(composer)).toBe(message));
});

describe('submitMessageFor', () => {
  // The last row matches none of the known rejections and so gets the general message.
  it.each([
    [
      'Texto con lenguaje no permitido',
      'Tu mensaje contiene lenguaje no permitido. Modifícalo para poder publicarlo.',
    ],
    ['Esta apuesta ya fue compartida', 'Esta apuesta ya fue compartida.'],
    ['Selecciona un deporte', 'Selecciona un deporte para publicar.'],
    ['CREATE_ERROR', 'No se pudo publicar. Intenta de nuevo.'],
  ])('%s', (error, message) => expect(submitMessageFor(error)).toBe(message));
});
