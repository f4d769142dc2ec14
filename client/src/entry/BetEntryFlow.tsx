/*
 * Takes the user from sport to league to matches to stake and hands the finished bet to
 * `onComplete`. A reducer holds the step, lists, picks and stake, while the handlers here load
 * data and send the results in as actions. A list comes from its shared cache on a hit and from
 * the sports service on a miss. World Cup mode skips the first two loads and fetches one league's
 * matches. Both draft picks and staked bets finish through `complete`, which acts once per
 * opening. The body shown follows from the step, the loading flag and the error.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { SUPPORTED_SPORTS } from '../matches/domain/sportsDisplay';
import type { BetOption, LeagueSummary, MatchSummary, SportSummary } from '../matches/domain/types';
import { getLeagues, getMatches, getSports } from '../matches/sportsService';
import { useBackHandler } from '../shell/backButton';
import { Sheet } from '../ui/Sheet';
import { useLatest } from '../ui/useLatest';
import type { TrackedBetDraft } from '../tracking';
import { ActivationStep } from './ActivationStep';
import { ContinuePill } from './ContinuePill';
import { backLeavesFlow, flowReducer, initialFlowState, shownError } from './domain/flowState';
import { progressPercent, stepHeading } from './domain/flowTexts';
import { buildDraft } from './domain/selections';
import type { BetSelection, WorldCupLeague } from './domain/types';
import { leaguesCache, matchesCache, sportsCache } from '../matches/matchCaches';
import { FlowHeader } from './FlowHeader';
import { LeaguePicker } from './LeaguePicker';
import type { MatchPanelKind } from './MatchCard';
import { MatchHistoryPanel } from './MatchHistoryPanel';
import { MatchInsightsPanel } from './MatchInsightsPanel';
import { MatchListStep } from './MatchListStep';
import { SelectedPicksBar } from './SelectedPicksBar';
import { SelectionSheet } from './SelectionSheet';
import { SportGrid } from './SportGrid';
import { useKeepTappedRowVisible } from './useKeepTappedRowVisible';
import { worldCupLeagueSetting } from './worldCupLeagueSetting';
import './betEntry.css';

export interface BetEntryFlowProps {
  /** The flow shows while this is true; each opening starts afresh. Default true. */
  isOpen?: boolean;
  onClose(): void;
  /**
   * Called at most once per opening, and before `onClose`, so the draft arrives while the flow is
   * still mounted.
   */
  onComplete(draft: TrackedBetDraft): void;
  /** Attach picks to a post: no stake step, continuing completes at once. */
  draftMode?: boolean;
  /** Only one pick; in draft mode the first tap completes the flow. */
  singleSelection?: boolean;
  /**
   * The featured league for World Cup mode. Defaults to the `WORLD_CUP_LEAGUE` build setting; `null` forces
   * the normal sport, league and match steps.
   */
  worldCupLeague?: WorldCupLeague | null;
}

/** The full-screen flow in which the user records a bet: sport, league, match, picks, then odds and stake. */
export function BetEntryFlow({ isOpen = true, ...props }: BetEntryFlowProps) {
  // Returning null unmounts the inner component, which discards its reducer state and refs,
  // including the `completed` and `opened` flags.
  return isOpen ? <OpenBetEntryFlow {...props} /> : null;
}

/**
 * One value covers both kinds of panel, so history and insights cannot be open together; null
 * means neither is.
 */
type OpenPanel = { kind: MatchPanelKind; match: MatchSummary } | null;

/**
 * Read at each call, so a cached list is stamped with the time its answer arrived, not the time of
 * the request.
 */
const now = () => Date.now();

function OpenBetEntryFlow({
  onClose,
  onComplete,
  draftMode = false,
  singleSelection = false,
  worldCupLeague = worldCupLeagueSetting,
}: Omit<BetEntryFlowProps, 'isOpen'>) {
  const worldCup = worldCupLeague;
  // The initializer runs on the first render only, so a later change of `worldCupLeague` does not
  // rebuild the state.
  const [state, dispatch] = useReducer(flowReducer, worldCup, initialFlowState);
  const [panel, setPanel] = useState<OpenPanel>(null);
  const [matchSearchOpen, setMatchSearchOpen] = useState(false);
  const completed = useRef(false);

  // Only the newest load may touch the lists, so a late answer for an earlier sport or league is dropped.
  const beginLoad = useLatest((isCurrent) => isCurrent);

  const opened = useRef(false);
  useEffect(() => {
    // Limits the first load to one per mount. If a parent passes a new but equal league object on
    // each render, the effect runs again; without this check it would call `beginLoad` and make a
    // load the user has since started count as outdated.
    if (!opened.current) {
      opened.current = true;
      const isCurrent = beginLoad();
      if (worldCup) {
        // The same string key as in `chooseLeague`, so either path can reuse matches the other has
        // stored.
        const key = String(worldCup.id);
        const cached = matchesCache.get(key, now());
        if (cached) dispatch({ type: 'matchesLoaded', matches: cached });
        else
          getMatches(worldCup.id).then(
            (matches) => {
              // Stored before the `isCurrent` check: an answer too late for the screen still
              // spares a later request.
              matchesCache.set(key, matches, now());
              if (isCurrent()) dispatch({ type: 'matchesLoaded', matches });
            },
            () =>
              isCurrent() &&
              dispatch({
                type: 'loadFailed',
                error: 'No se pudieron cargar los partidos del Mundial.',
                step: 3,
              }),
          );
      } else {
        const cached = sportsCache.get('sports', now());
        if (cached) dispatch({ type: 'sportsLoaded', sports: cached });
        else
          getSports().then(
            (all) => {
              // Filtered before caching, so the cache hit above can use its list as it is.
              const sports = all.filter((s) => SUPPORTED_SPORTS.has(s.id));
              sportsCache.set('sports', sports, now());
              if (isCurrent()) dispatch({ type: 'sportsLoaded', sports });
            },
            () =>
              isCurrent() &&
              dispatch({ type: 'loadFailed', error: 'No se pudieron cargar los deportes.', step: 1 }),
          );
      }
    }
  }, [worldCup, beginLoad]);

  const chooseSport = (sport: SportSummary) => {
    dispatch({ type: 'sportChosen', sport });
    // Begun before the cache lookup, so even a hit outdates the earlier load. Say sport A is still
    // loading when the user goes back and picks cached sport B: A's late answer is then dropped
    // instead of replacing B's leagues.
    const isCurrent = beginLoad();
    const cached = leaguesCache.get(sport.id, now());
    if (cached) return dispatch({ type: 'leaguesLoaded', leagues: cached });
    // Reached only on a cache miss, so a hit does not dispatch a loading state.
    dispatch({ type: 'loadStarted' });
    // The second argument of `then` handles a failed request only, not an error thrown while
    // storing or dispatching the leagues. `step` ties the failure to the list it concerns: 1
    // sports, 2 leagues, 3 matches.
    getLeagues(sport.id).then(
      (leagues) => {
        leaguesCache.set(sport.id, leagues, now());
        if (isCurrent()) dispatch({ type: 'leaguesLoaded', leagues });
      },
      () =>
        isCurrent() && dispatch({ type: 'loadFailed', error: 'No se pudieron cargar las ligas.', step: 2 }),
    );
  };

  const chooseLeague = (league: LeagueSummary) => {
    dispatch({ type: 'leagueChosen', league });
    const isCurrent = beginLoad();
    const key = String(league.id);
    const cached = matchesCache.get(key, now());
    if (cached) return dispatch({ type: 'matchesLoaded', matches: cached });
    dispatch({ type: 'loadStarted' });
    getMatches(league.id).then(
      (matches) => {
        matchesCache.set(key, matches, now());
        if (isCurrent()) dispatch({ type: 'matchesLoaded', matches });
      },
      () =>
        isCurrent() &&
        dispatch({ type: 'loadFailed', error: 'No se pudieron cargar los partidos.', step: 3 }),
    );
  };

  const complete = useCallback(
    (selections: BetSelection[], userOdds: number[], amount: number) => {
      // A ref changes at once, whereas state waits for the next render, so a quick second tap
      // cannot send the draft twice.
      if (completed.current) return;
      completed.current = true;
      onComplete(buildDraft(selections, userOdds, amount, now()));
      dispatch({ type: 'reset', worldCup });
      onClose();
    },
    [onComplete, onClose, worldCup],
  );

  const league = state.selectedLeague;
  const bodyRef = useRef<HTMLDivElement>(null);
  // The selector is the class of the button in `ContinuePill`; renaming it there means changing it
  // here.
  const keepVisible = useKeepTappedRowVisible(bodyRef, '.be-pill', state.selectedBets);
  const toggleOption = useCallback(
    (option: BetOption, match: MatchSummary) => {
      if (!league) return;
      // Runs before the dispatch, while the tapped row is still where the user touched it.
      keepVisible(option.id);
      const entry: BetSelection = { match, league, option };
      // The pick goes straight to `complete`, since a dispatched one would not be in
      // `state.selectedBets` until the next render. No odds or stake are asked for here, hence the
      // empty list and 0.
      if (draftMode && singleSelection) complete([entry], [], 0);
      else dispatch({ type: 'toggled', entry, singleSelection });
    },
    [league, draftMode, singleSelection, complete, keepVisible],
  );
  const openPanel = useCallback((kind: MatchPanelKind, match: MatchSummary) => setPanel({ kind, match }), []);

  const continueFlow = () => {
    // Draft mode passes no user odds; otherwise the sheet opens and its continue button leads to
    // the stake step.
    if (draftMode) complete(state.selectedBets, [], state.simulationAmount);
    else dispatch({ type: 'sheetOpened' });
  };

  const back = () => {
    // Search closes on every step back, so the match list does not reopen with it showing.
    setMatchSearchOpen(false);
    if (backLeavesFlow(state.currentStep, worldCup !== null)) onClose();
    else dispatch({ type: 'back' });
  };

  // The hardware back closes the top layer of the flow first, then the flow itself.
  useBackHandler(() => {
    // Unlike the header's back button, this never goes back a step: with no panel or sheet open,
    // it leaves the flow from any step.
    if (panel) setPanel(null);
    else if (state.sheetOpen) dispatch({ type: 'sheetClosed' });
    else onClose();
    return true;
  });

  // Options are matched by id alone, so an id must be unique across matches, not just within one.
  const selectedIds = useMemo(
    () => new Set(state.selectedBets.map((s) => s.option.id)),
    [state.selectedBets],
  );
  const heading = stepHeading(state, worldCup);
  const step = state.currentStep;
  // With picks, the bar shows on steps 1 to 3, but the pill and its extra body class on step 3
  // only.
  const hasPicks = state.selectedBets.length > 0;
  const error = shownError(state);

  let body: ReactNode;
  // Tested before loading and error, so neither can replace the stake form once the user is on it.
  if (step === 4) {
    body = (
      <ActivationStep
        selections={state.selectedBets}
        stake={state.simulationAmount}
        onStakeChange={(amount) => dispatch({ type: 'stakeChanged', amount })}
        onComplete={(userOdds) => complete(state.selectedBets, userOdds, state.simulationAmount)}
      />
    );
  } else if (state.loading) {
    body = <p className="be-muted be-center">Cargando...</p>;
  } else if (error !== null) {
    body = <p className="be-error be-center">{error}</p>;
  } else if (step === 1) {
    body = <SportGrid sports={state.sports} onChoose={chooseSport} />;
  } else if (step === 2) {
    body = state.selectedSport && <LeaguePicker leagues={state.leagues} onChoose={chooseLeague} />;
  } else {
    // Without a selected league the body stays empty, as picks could not be recorded either.
    body = league && (
      <MatchListStep
        matches={state.matches}
        league={league}
        worldCupMode={worldCup !== null}
        searchOpen={matchSearchOpen}
        selectedIds={selectedIds}
        onToggleOption={toggleOption}
        onOpenPanel={openPanel}
      />
    );
  }

  // Dismissing the sheet leaves the whole flow, while Escape acts like the header's back button.
  return (
    <Sheet className="be-flow" label={heading.title} placement="inPlace" onDismiss={onClose} onEscape={back}>
      <FlowHeader
        title={heading.title}
        subtitle={heading.subtitle}
        progress={progressPercent(step, worldCup !== null)}
        onBack={back}
        showSearch={step === 3}
        searchOpen={matchSearchOpen}
        onSearch={() => setMatchSearchOpen((open) => !open)}
      />
      <div ref={bodyRef} className={`be-flow__body${step === 3 && hasPicks ? ' be-flow__body--pill' : ''}`}>
        {body}
      </div>
      {step === 3 && hasPicks && <ContinuePill count={state.selectedBets.length} onContinue={continueFlow} />}
      {step < 4 && hasPicks && (
        <SelectedPicksBar selections={state.selectedBets} draftMode={draftMode} onContinue={continueFlow} />
      )}
      {state.sheetOpen && (
        <SelectionSheet
          selections={state.selectedBets}
          onClose={() => dispatch({ type: 'sheetClosed' })}
          onContinue={() => dispatch({ type: 'stakeStepOpened' })}
          onRemove={(optionId) => dispatch({ type: 'removed', optionId })}
        />
      )}
      {panel?.kind === 'history' && (
        <MatchHistoryPanel match={panel.match} league={league} onClose={() => setPanel(null)} />
      )}
      {panel?.kind === 'insights' && (
        <MatchInsightsPanel match={panel.match} league={league} onClose={() => setPanel(null)} />
      )}
    </Sheet>
  );
}
