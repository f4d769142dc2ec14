import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { PullToRefresh } from '../../ui/pullToRefresh';
import { add, mic } from 'ionicons/icons';
import { Suspense, lazy, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBackHandler } from '../../shell/backButton';
import { CardIcon } from '../../ui/CardIcon';
import { TabBar } from '../../shell/TabBar';
import { useTabEntered } from '../../shell/useTabEntered';
import { shareTrackedBet } from '../../community';
import { useNotifications } from '../../notifications';
import { CombinedBetCard } from '../cards/CombinedBetCard';
import { SingleBetCard } from '../cards/SingleBetCard';
import { BetDetail } from '../detail/BetDetail';
import type { TrackedBet } from '../domain';
import { AppHeader, type AppHeaderHandle } from '../../shell/header/AppHeader';
import { STALE_SCORES_TEXT, activeCountText } from './domain/followLists';
import { OverlayHostContext, OverlayLayer } from '../../ui/overlayHost';
import { SortMenu } from './SortMenu';
import { useFollowBets, type ShareChoice } from './useFollowBets';
import { CardSlot, likelyHeight } from '../../ui/CardSlot';
import { NearScreenProvider } from '../../ui/nearScreen';
import {
  cardShape,
  cardsStartingWithin,
  estimatedCardHeight,
  type FollowListName,
} from './domain/cardHeights';
import { useBetIdLink } from './useBetIdLink';
import { useReloadWhenGrows } from './useReloadWhenGrows';
import { viewportHeight } from '../../platform/viewport';
import { firstScreenShown } from '../../platform/firstScreen';
import './follow.css';

const TITLE = 'En seguimiento';
const EMPTY_SUBTITLE = 'Agrega tus selecciones y recibe alertas en tiempo real de cada jugada.';
const SUBTITLE = 'Tracking en tiempo real';
const REMOVED_TEXT = 'Dejaste de seguir la apuesta';
/** The space between two cards of a list (`--bv-gap`). */
const CARD_GAP_PX = 12;

// The entry flow is large and only needed once the user taps "Activar seguimiento".
const BetEntryFlow = lazy(async () => ({ default: (await import('../../entry')).BetEntryFlow }));
const VoiceBetFlow = lazy(async () => ({ default: (await import('../../voice')).VoiceBetFlow }));

// Asked only once the user taps "Compartir".
const ShareSheet = lazy(async () => ({ default: (await import('./ShareSheet')).ShareSheet }));

const shareToCommunity = (bet: TrackedBet, choice: ShareChoice) =>
  shareTrackedBet({ id: Number(bet.id), type: bet.type }, choice);

/** The first tab: the user's tracked bets, live, split into active bets and history. */
export function FollowPage() {
  const follow = useFollowBets(shareToCommunity);
  const { state, active, history, select, reload } = follow;
  const notifications = useNotifications();
  const header = useRef<AppHeaderHandle>(null);
  const [page, setPage] = useState<HTMLElement | null>(null);
  const [voiceOpen, setVoiceOpen] = useState(false);
  // The bet whose "Compartir" asks how to share it.
  const [sharingId, setSharingId] = useState<number | null>(null);

  useTabEntered('/tab1', () => void reload());
  useReloadWhenGrows(notifications.betResults, reload);
  useReloadWhenGrows(notifications.reconnections, reload);
  useBetIdLink(follow.shown, !state.initialLoading && !state.reloading, select);
  // Its list (or the empty state, or the error) is its content.
  useEffect(() => {
    if (!state.initialLoading) firstScreenShown();
  }, [state.initialLoading]);

  const backRef = useBackHandler(() => {
    if (notifications.showCenter) {
      notifications.closeCenter();
      return true;
    }
    if (header.current?.closeTopLayer()) return true;
    if (sharingId !== null) {
      setSharingId(null);
      return true;
    }
    if (state.selected) {
      select(null);
      return true;
    }
    if (state.entryFlowOpen) {
      follow.setEntryFlowOpen(false);
      return true;
    }
    if (voiceOpen) {
      setVoiceOpen(false);
      return true;
    }
    if (state.sortMenuOpen) {
      follow.setSortMenuOpen(false);
      return true;
    }
    return false;
  });
  const pageRef = useCallback(
    (element: HTMLElement | null) => {
      backRef(element);
      setPage(element);
    },
    [backRef],
  );

  const openFor = useOpenActions(state.bets, select);
  const { setEntryFlowOpen } = follow;
  const closeEntryFlow = useCallback(() => setEntryFlowOpen(false), [setEntryFlowOpen]);
  const closeVoiceFlow = useCallback(() => setVoiceOpen(false), []);
  const { add: addCreatedBet } = follow;
  const addVoiceBet = useCallback(
    (bet: TrackedBet) => {
      addCreatedBet(bet);
      setVoiceOpen(false);
    },
    [addCreatedBet],
  );

  const askToShare = useCallback((betId: number) => setSharingId(betId), []);
  const sharingBet =
    sharingId === null ? undefined : follow.shown.find((bet) => Number(bet.id) === sharingId);
  const { share } = follow;
  const shareAsChosen = useCallback(
    (choice: ShareChoice) => {
      if (sharingId !== null) share?.(sharingId, choice);
      setSharingId(null);
    },
    [share, sharingId],
  );

  // Only the cards on or near the screen are drawn (and read their progress); the first few at once.
  const [scrollRoot, setScrollRoot] = useState<HTMLElement | null>(null);
  const contentRef = useCallback((content: HTMLIonContentElement | null) => {
    void content?.getScrollElement?.().then(setScrollRoot);
  }, []);

  // Only what the first screen shows is drawn with the list; the cards below follow once the list knows
  // where the screen is.
  const firstScreenCards = useFirstScreenCards(active, history);

  const hasBets = follow.shown.length > 0;
  // The list's first render makes slots for the first screen and a few more only; one spacer holds the
  // place of the rest until a transition makes their slots.
  const slotLimit = useAllSlotsSoon(hasBets) ? Infinity : firstScreenCards + EXTRA_FIRST_SLOTS;
  const historySlots = Math.max(0, slotLimit - active.length);
  // Until the first answer, the header and status lines take the form they have for a list of bets, and
  // the loading line goes as soon as cards are drawn, so the first cards do not push the page around.
  const showTabs = !state.entryFlowOpen && !voiceOpen && state.selected === null && !notifications.showCenter;
  const cardFor = (bet: TrackedBet) => {
    const Card = bet.type === 'SENCILLA' ? SingleBetCard : CombinedBetCard;
    return <Card bet={bet} onOpen={openFor(bet.id)} onShare={follow.share && askToShare} />;
  };

  return (
    <IonPage ref={pageRef} className="follow-page">
      <OverlayHostContext.Provider value={page}>
        <IonContent ref={contentRef} className="follow-content">
          <PullToRefresh onRefresh={reload} />
          <AppHeader
            ref={header}
            title={TITLE}
            subtitle={hasBets || state.initialLoading ? SUBTITLE : EMPTY_SUBTITLE}
            unreadCount={notifications.unreadCount}
            onOpenNotifications={notifications.openCenter}
          />

          <NearScreenProvider root={scrollRoot}>
            <div className="follow-body">
              <div className="follow-actions">
                <button
                  type="button"
                  className="add-bet"
                  aria-label="Activar seguimiento"
                  onClick={() => follow.setEntryFlowOpen(true)}
                >
                  <span className="add-bet__plus" aria-hidden="true">
                    <CardIcon icon={add} />
                  </span>
                  <span className="add-bet__text">Activar seguimiento</span>
                </button>
                <button
                  type="button"
                  className="voice-bet"
                  aria-label="Apuesta por voz"
                  onClick={() => setVoiceOpen(true)}
                >
                  <CardIcon icon={mic} />
                </button>
              </div>

              <StatusLines
                initialLoading={state.initialLoading && !hasBets}
                errorText={state.errorText}
                scoresStale={state.scoresStale}
                saving={state.saving}
              />

              {active.length > 0 && (
                <section className="follow-section" aria-labelledby="follow-active-title">
                  <div className="follow-section__head">
                    <h2 id="follow-active-title" className="follow-section__title">
                      Activas
                    </h2>
                    {state.reloading ? (
                      <span
                        className="follow-section__count follow-section__count--loading"
                        aria-label="Actualizando"
                      />
                    ) : (
                      <span className="follow-section__count">{activeCountText(active.length)}</span>
                    )}
                    <SortMenu
                      sortKey={state.sortKey}
                      open={state.sortMenuOpen}
                      onToggle={follow.setSortMenuOpen}
                      onChoose={follow.chooseSort}
                    />
                  </div>
                  <ul className="follow-list">
                    {active.slice(0, slotLimit).map((bet, index) => (
                      <CardSlot
                        key={bet.id}
                        shape={cardShape('active', bet)}
                        estimate={estimatedCardHeight('active', bet)}
                        initiallyNear={index < firstScreenCards}
                        className={`follow-list__item${state.exitingIds.has(bet.id) ? ' follow-list__item--exiting' : ''}`}
                      >
                        {() => cardFor(bet)}
                      </CardSlot>
                    ))}
                    <ListSpacer list="active" bets={active.slice(slotLimit)} />
                  </ul>
                </section>
              )}

              {!state.initialLoading && state.errorText === null && !hasBets && <EmptyState />}

              {hasBets && (
                <section className="follow-section" aria-labelledby="follow-history-title">
                  <div className="follow-section__head">
                    <h2 id="follow-history-title" className="follow-section__title">
                      Historial
                    </h2>
                  </div>
                  {history.length === 0 ? (
                    <p className="follow-section__empty">Tus apuestas resueltas aparecerán aquí.</p>
                  ) : (
                    <ul className="follow-list">
                      {history.slice(0, historySlots).map((bet, index) => (
                        <CardSlot
                          key={bet.id}
                          shape={cardShape('history', bet)}
                          estimate={estimatedCardHeight('history', bet)}
                          initiallyNear={active.length + index < firstScreenCards}
                          className={`follow-list__item${state.enteringIds.has(bet.id) ? ' follow-list__item--entering' : ''}`}
                        >
                          {() => cardFor(bet)}
                        </CardSlot>
                      ))}
                      <ListSpacer list="history" bets={history.slice(historySlots)} />
                    </ul>
                  )}
                </section>
              )}
            </div>
          </NearScreenProvider>
        </IonContent>

        {showTabs && (
          <IonFooter className="follow-footer">
            <TabBar />
          </IonFooter>
        )}

        {state.pendingRemovalId !== null ? (
          <OverlayLayer>
            <div
              className={`follow-toast follow-toast--action${showTabs ? '' : ' follow-toast--low'}`}
              role="status"
            >
              <span>{REMOVED_TEXT}</span>
              <button type="button" className="follow-toast__undo" onClick={follow.undoRemoval}>
                Deshacer
              </button>
            </div>
          </OverlayLayer>
        ) : (
          state.toastText !== null && (
            <OverlayLayer>
              <div className={`follow-toast${showTabs ? '' : ' follow-toast--low'}`} role="status">
                {state.toastText}
              </div>
            </OverlayLayer>
          )
        )}

        {state.entryFlowOpen && (
          <OverlayLayer>
            <Suspense fallback={null}>
              <BetEntryFlow onClose={closeEntryFlow} onComplete={(draft) => void follow.save(draft)} />
            </Suspense>
          </OverlayLayer>
        )}

        {voiceOpen && (
          <Suspense fallback={null}>
            <VoiceBetFlow onClose={closeVoiceFlow} onBetCreated={addVoiceBet} />
          </Suspense>
        )}

        {sharingBet && (
          <Suspense fallback={null}>
            <ShareSheet bet={sharingBet} onCancel={() => setSharingId(null)} onShare={shareAsChosen} />
          </Suspense>
        )}

        {state.selected && (
          <OverlayLayer>
            <BetDetail
              key={state.selected.id}
              bet={state.selected}
              onBack={() => select(null)}
              onDelete={follow.deleteSelected}
            />
          </OverlayLayer>
        )}
      </OverlayHostContext.Provider>
    </IonPage>
  );
}

function StatusLines({
  initialLoading,
  errorText,
  scoresStale,
  saving,
}: {
  initialLoading: boolean;
  errorText: string | null;
  scoresStale: boolean;
  saving: boolean;
}) {
  // Always present, so assistive technology announces each line as it appears.
  return (
    <div className="follow-status" aria-live="polite">
      {initialLoading && <p className="follow-status__line">Cargando apuestas...</p>}
      {errorText !== null && <p className="follow-status__line follow-status__line--error">{errorText}</p>}
      {scoresStale && errorText === null && (
        <p className="follow-status__line follow-status__line--stale">{STALE_SCORES_TEXT}</p>
      )}
      {saving && <p className="follow-status__line">Guardando apuesta...</p>}
    </div>
  );
}

function EmptyState() {
  return (
    <div className="follow-empty">
      <span className="follow-empty__icon" role="img" aria-label="seguimiento">
        👀
      </span>
      <h2 className="follow-empty__title">Sigue tus jugadas en tiempo real</h2>
      <p className="follow-empty__text">Recibe alertas de cada momento clave sin abrir otras apps.</p>
    </div>
  );
}

/** Slots made with the list's first render beyond those of the first screen. */
const EXTRA_FIRST_SLOTS = 4;

/**
 * False for the render that first shows bets, then true, set in a transition: a slot (and its watcher) for
 * each of a couple of hundred bets made the render that puts the first screen up one long task.
 */
function useAllSlotsSoon(hasBets: boolean): boolean {
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (hasBets && !all) startTransition(() => setAll(true));
  }, [hasBets, all]);
  return all;
}

/** The height a bet's card will likely take: the last drawn card of its shape, else the estimate. */
const likelyCardHeight = (list: FollowListName, bet: TrackedBet) =>
  likelyHeight(cardShape(list, bet), estimatedCardHeight(list, bet));

/** The place of cards that have no slot yet: their likely heights and the gaps between them. */
function ListSpacer({ list, bets }: { list: FollowListName; bets: readonly TrackedBet[] }) {
  if (bets.length === 0) return null;
  const height = bets.reduce((sum, bet) => sum + likelyCardHeight(list, bet) + CARD_GAP_PX, -CARD_GAP_PX);
  return <li aria-hidden="true" className="follow-list__spacer" style={{ height }} />;
}

/**
 * How many cards of the two lists, the active ones first, start within a viewport's height of the top of
 * the list: those are drawn before the list knows where the screen is.
 */
function useFirstScreenCards(active: readonly TrackedBet[], history: readonly TrackedBet[]): number {
  return useMemo(() => {
    const heightOf = (index: number) => {
      const [list, bet]: [FollowListName, TrackedBet] =
        index < active.length ? ['active', active[index]!] : ['history', history[index - active.length]!];
      return likelyCardHeight(list, bet);
    };
    return cardsStartingWithin(active.length + history.length, heightOf, viewportHeight(), CARD_GAP_PX);
  }, [active, history]);
}

/**
 * One stable open action per bet id, so memoised cards redraw only when their bet changes. The action
 * opens the bet's current copy.
 */
function useOpenActions(bets: readonly TrackedBet[], select: (bet: TrackedBet) => void) {
  const current = useRef(bets);
  useEffect(() => {
    current.current = bets;
  });
  const actions = useRef(new Map<string, () => void>());
  return useCallback(
    (id: string) => {
      let action = actions.current.get(id);
      if (!action) {
        action = () => {
          const bet = current.current.find((candidate) => candidate.id === id);
          if (bet) select(bet);
        };
        actions.current.set(id, action);
      }
      return action;
    },
    [select],
  );
}
