/*
 * Checks the reducer of the bet entry flow and the texts derived from its state. The state tests
 * feed actions through flowReducer and look at the result, without rendering or loading anything.
 * The table tests cover the pure helpers for the back control, heading, progress bar, picks bar
 * and continue pill, mostly once per step and mode.
 */
import { describe, expect, it } from 'vitest';
import { aLeague, aSelection } from './entryFixtures';
import {
  backLeavesFlow,
  flowReducer,
  initialFlowState,
  shownError,
  type FlowAction,
  type FlowState,
} from './flowState';
import { continuePillTexts, picksBarTexts, progressPercent, stepHeading } from './flowTexts';
import type { WorldCupLeague } from './types';

const worldCup: WorldCupLeague = {
  id: 31,
  sportId: 'football',
  name: 'Copa Mundial de Naciones',
  flagEmoji: '🏆',
};
const football = { id: 'football', name: 'Fútbol', icon: '⚽' };

/**
 * Applies the actions from left to right, each to the state the one before it returned.
 */
const run = (state: FlowState, ...actions: FlowAction[]) => actions.reduce(flowReducer, state);

describe('flow state', () => {
  it('starts World Cup mode on the league with the fixed sport and country', () => {
    const state = initialFlowState(worldCup);
    // World Cup mode skips the sport and league steps, so both choices must already be filled in
    // when the flow opens.
    expect(state.currentStep).toBe(3);
    expect(state.selectedSport).toEqual({ id: 'football', name: 'Fútbol', icon: '⚽' });
    expect(state.selectedLeague).toMatchObject({ id: 31, name: 'Copa Mundial de Naciones', country: 'FIFA' });
    // Loading is true from the start, before any loadStarted action.
    expect(state.loading).toBe(true);
  });

  it('choosing a sport empties the earlier lists and error; choosing a league empties the matches', () => {
    // leaguesLoaded leaves the earlier error in place, so the state still holds both a league and
    // an error when the sport is chosen.
    const loaded = run(
      initialFlowState(null),
      { type: 'loadFailed', error: 'No se pudieron cargar las ligas.', step: 2 },
      { type: 'leaguesLoaded', leagues: [aLeague()] },
    );
    const sport = flowReducer(loaded, { type: 'sportChosen', sport: football });
    expect(sport).toMatchObject({
      currentStep: 2,
      selectedLeague: null,
      leagues: [],
      matches: [],
      error: null,
    });
    const league = run(
      sport,
      { type: 'matchesLoaded', matches: [] },
      { type: 'leagueChosen', league: aLeague() },
    );
    expect(league).toMatchObject({ currentStep: 3, matches: [], error: null });
  });

  it('back from the stake step forgets the stake and keeps the picks; earlier steps keep everything', () => {
    const picks = [aSelection({ id: 'a' }), aSelection({ id: 'b', marketName: 'Otro' })];
    let state: FlowState = {
      ...initialFlowState(null),
      currentStep: 4,
      simulationAmount: 50,
      selectedBets: picks,
    };
    state = flowReducer(state, { type: 'back' });
    expect(state).toMatchObject({ currentStep: 3, simulationAmount: 0 });
    // Two steps back lead from 3 over 2 to 1.
    state = run(state, { type: 'back' }, { type: 'back' });
    expect(state.currentStep).toBe(1);
    // toBe compares identity: going back must hand on the same array, not a copy.
    expect(state.selectedBets).toBe(picks);
  });

  it('shows an error on the step that failed only, and clears it with the next load', () => {
    const failed = run(
      initialFlowState(null),
      { type: 'sportChosen', sport: football },
      { type: 'loadFailed', error: 'No se pudieron cargar las ligas.', step: 2 },
    );
    expect(shownError(failed)).toBe('No se pudieron cargar las ligas.');
    // Going back moves to step 1 while errorStep stays 2. The error remains in the state, but
    // shownError returns null because the two steps differ.
    const back = flowReducer(failed, { type: 'back' });
    expect(back.error).toBe('No se pudieron cargar las ligas.');
    expect(shownError(back)).toBeNull();
    // Choosing the sport returns to step 2, the step that failed, so null here shows that the
    // action itself cleared the error.
    expect(shownError(flowReducer(back, { type: 'sportChosen', sport: football }))).toBeNull();
  });

  // Step 3 is the first step in World Cup mode, so back closes the flow there, while in normal
  // mode it leads to the leagues.
  it.each([
    [1, false, true],
    [2, false, false],
    [3, false, false],
    [3, true, true],
    [4, true, false],
  ] as const)('back on step %i (World Cup %s) leaves the flow: %s', (step, wc, leaves) => {
    expect(backLeavesFlow(step, wc)).toBe(leaves);
  });
});

describe('flow header', () => {
  const league = aLeague({ name: 'Crown League', flagEmoji: '🏴' });
  // The rows with a null sport or league check the fallback titles. The World Cup row also has a
  // league chosen, to show that the World Cup heading wins.
  it.each([
    [1, null, null, null, 'Seleccionar deporte', 'Paso 1 de 4'],
    [2, football, null, null, '⚽ Fútbol', 'Paso 2 de 4 · Selecciona la liga'],
    [2, null, null, null, 'Selecciona la liga', 'Paso 2 de 4 · Selecciona la liga'],
    [3, football, league, null, '🏴 Crown League', 'Selecciona un partido'],
    [3, football, null, null, 'Selecciona un partido', 'Selecciona un partido'],
    [
      3,
      football,
      league,
      worldCup,
      '🏆 Copa Mundial de Naciones',
      'Seguimiento del Mundial FIFA · Elige un partido del Mundial para seguirlo',
    ],
    [4, football, league, null, 'Activar seguimiento', 'Recibe alertas en tiempo real sobre esta apuesta.'],
  ] as const)('step %i: title and subtitle', (step, sport, chosen, wc, title, subtitle) => {
    expect(stepHeading({ currentStep: step, selectedSport: sport, selectedLeague: chosen }, wc)).toEqual({
      title,
      subtitle,
    });
  });

  // World Cup mode has two steps left, so step 3 is (3 − 2) / 2 = 50% and step 4 is 100%, where
  // normal mode gives 75% and 100%.
  it.each([
    [1, false, 25],
    [2, false, 50],
    [3, false, 75],
    [4, false, 100],
    [3, true, 50],
    [4, true, 100],
  ] as const)('progress of step %i (World Cup %s) is %i%%', (step, wc, percent) => {
    expect(progressPercent(step, wc)).toBe(percent);
  });
});

describe('selected picks texts', () => {
  const one = [aSelection({ odds: 1.5 })];
  // The second pick has no odds and counts as 1, so the product stays 1.5 × 1 = 1.50.
  const two = [aSelection({ id: 'a', odds: 1.5 }), aSelection({ id: 'b', odds: null, marketName: 'x' })];
  it.each([
    [one, false, '1 pick seleccionado', 'Cuota: 1.50 · Ver ›'],
    [two, false, '2 picks seleccionados', 'Cuota: 1.50 · Ver ›'],
    [one, true, '✓ Agregar 1 selección al post', 'Cuota: 1.50 ›'],
    [two, true, '✓ Agregar 2 selecciónes al post', 'Cuota: 1.50 ›'],
  ])('%#: bar texts', (selections, draft, left, right) => {
    expect(picksBarTexts(selections, draft)).toEqual({ left, right });
  });

  // The noun is returned by itself as well as inside the label, and its singular is used for
  // exactly 1.
  it.each([
    [1, 'seguimiento', '1 seguimiento seleccionados. Continuar'],
    [3, 'seguimientos', '3 seguimientos seleccionados. Continuar'],
  ])('continue pill for %i', (count, noun, label) => {
    expect(continuePillTexts(count)).toEqual({ noun, label });
  });
});
