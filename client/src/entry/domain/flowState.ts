import type { LeagueSummary, MatchSummary, SportSummary } from '../../matches/domain/types';
import { removeSelection, toggleSelection } from './selections';
import type { BetSelection, FlowStep, WorldCupLeague } from './types';

/** What the open flow holds between steps. */
export interface FlowState {
  currentStep: FlowStep;
  selectedSport: SportSummary | null;
  selectedLeague: LeagueSummary | null;
  selectedBets: BetSelection[];
  /** The stake; 0 means not set. */
  simulationAmount: number;
  sports: SportSummary[];
  /** Leagues of the chosen sport. */
  leagues: LeagueSummary[];
  /** Matches of the chosen league. */
  matches: MatchSummary[];
  loading: boolean;
  error: string | null;
  /**
   * The step whose load failed. The error stays until the next load starts, but only that step shows it, so
   * going back after a failure still lets the user choose again without losing the picks.
   */
  errorStep: FlowStep | null;
  sheetOpen: boolean;
}

export type FlowAction =
  | { type: 'sportChosen'; sport: SportSummary }
  | { type: 'leagueChosen'; league: LeagueSummary }
  | { type: 'loadStarted' }
  | { type: 'sportsLoaded'; sports: SportSummary[] }
  | { type: 'leaguesLoaded'; leagues: LeagueSummary[] }
  | { type: 'matchesLoaded'; matches: MatchSummary[] }
  | { type: 'loadFailed'; error: string; step: FlowStep }
  | { type: 'toggled'; entry: BetSelection; singleSelection: boolean }
  | { type: 'removed'; optionId: string }
  | { type: 'sheetOpened' }
  | { type: 'sheetClosed' }
  | { type: 'stakeStepOpened' }
  | { type: 'stakeChanged'; amount: number }
  | { type: 'back' }
  | { type: 'reset'; worldCup: WorldCupLeague | null };

export function worldCupSport(league: WorldCupLeague): SportSummary {
  return { id: league.sportId, name: 'Fútbol', icon: '⚽' };
}

export function worldCupLeagueSummary(league: WorldCupLeague): LeagueSummary {
  return {
    id: league.id,
    sportId: league.sportId,
    name: league.name,
    flagEmoji: league.flagEmoji,
    country: 'FIFA',
    fixtureCount: 0,
    liveFixtureCount: 0,
  };
}

export function initialFlowState(worldCup: WorldCupLeague | null): FlowState {
  return {
    currentStep: worldCup ? 3 : 1,
    selectedSport: worldCup ? worldCupSport(worldCup) : null,
    selectedLeague: worldCup ? worldCupLeagueSummary(worldCup) : null,
    selectedBets: [],
    simulationAmount: 0,
    sports: [],
    leagues: [],
    matches: [],
    loading: true,
    error: null,
    errorStep: null,
    sheetOpen: false,
  };
}

/** The error text to show instead of the current step's view, if any. */
export function shownError(state: Pick<FlowState, 'error' | 'errorStep' | 'currentStep'>): string | null {
  return state.errorStep === state.currentStep ? state.error : null;
}

/** What the header's back control does on a step: close the flow, or move within it. */
export function backLeavesFlow(step: FlowStep, worldCupMode: boolean): boolean {
  return step === 1 || (step === 3 && worldCupMode);
}

function stepBack(state: FlowState): FlowState {
  switch (state.currentStep) {
    case 2:
      return { ...state, currentStep: 1 };
    case 3:
      return { ...state, currentStep: 2 };
    case 4:
      // The odds set on the stake step live in that step and are forgotten with it.
      return { ...state, currentStep: 3, simulationAmount: 0 };
    default:
      return state;
  }
}

export function flowReducer(state: FlowState, action: FlowAction): FlowState {
  switch (action.type) {
    case 'sportChosen':
      return {
        ...state,
        currentStep: 2,
        selectedSport: action.sport,
        selectedLeague: null,
        leagues: [],
        matches: [],
        error: null,
        errorStep: null,
      };
    case 'leagueChosen':
      return {
        ...state,
        currentStep: 3,
        selectedLeague: action.league,
        matches: [],
        error: null,
        errorStep: null,
      };
    case 'loadStarted':
      return { ...state, loading: true };
    case 'sportsLoaded':
      return { ...state, sports: action.sports, loading: false };
    case 'leaguesLoaded':
      return { ...state, leagues: action.leagues, loading: false };
    case 'matchesLoaded':
      return { ...state, matches: action.matches, loading: false };
    case 'loadFailed':
      return { ...state, error: action.error, errorStep: action.step, loading: false };
    case 'toggled':
      return {
        ...state,
        selectedBets: toggleSelection(state.selectedBets, action.entry, action.singleSelection),
      };
    case 'removed':
      return { ...state, selectedBets: removeSelection(state.selectedBets, action.optionId) };
    case 'sheetOpened':
      return { ...state, sheetOpen: true };
    case 'sheetClosed':
      return { ...state, sheetOpen: false };
    case 'stakeStepOpened':
      return { ...state, sheetOpen: false, currentStep: 4 };
    case 'stakeChanged':
      return { ...state, simulationAmount: action.amount };
    case 'back':
      return stepBack(state);
    case 'reset':
      return initialFlowState(action.worldCup);
  }
}
