/*
 * Shows the list of open chat rooms and, over it, the selected room or the info sheet. Entering
 * the tab, a timer, a pull and a room reported gone all go through `load`, which numbers its calls
 * so that a slow older answer can't overwrite a newer one. The selected room is held apart from
 * the list, so a refresh that drops its card doesn't close it. Back presses undo the layers from
 * the top down.
 */
import { PullToRefresh } from '../ui/pullToRefresh';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppScreen } from '../shell/AppScreen';
import { BackPageContext, useBackHandler } from '../shell/backButton';
import { useTabEntered } from '../shell/useTabEntered';
import { OverlayHostContext, OverlayLayer } from '../ui/overlayHost';
import { BaseballRoomScreen } from './BaseballRoomScreen';
import { ChatRoomCard } from './ChatRoomCard';
import { listLiveRooms } from './chatService';
import type { ChatRoom, EntityId } from './domain/chatTypes';
import { FootballRoomScreen } from './FootballRoomScreen';
import { ChatInfoSheet } from './ChatInfoSheet';
import './chat.css';

export const ROOM_LIST_REFRESH_MS = 120_000;
const LOAD_ERROR = 'No se pudieron cargar las salas.';

/** Draws its children over the whole page (tab bar included), into the page element of `AppScreen`. */
function OverPage({ children }: { children: ReactNode }) {
  const page = useContext(BackPageContext);
  return (
    <OverlayHostContext.Provider value={page}>
      <OverlayLayer>{children}</OverlayLayer>
    </OverlayHostContext.Provider>
  );
}

/** The Chat tab: the rooms open now; a tapped card opens its room over the list. */
export function LiveChatPage() {
  const [rooms, setRooms] = useState<ChatRoom[]>([]);
  // Turns false after the first load to finish as the newest, whether it succeeded or failed, so
  // later refreshes never bring the loading text back.
  const [firstLoad, setFirstLoad] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [selected, setSelected] = useState<ChatRoom | null>(null);
  const [infoOpen, setInfoOpen] = useState(false);
  // Each load takes a number; only the newest one's answer is applied, and none once the page is gone.
  const generation = useRef(0);
  useEffect(
    () => () => {
      // NaN equals nothing, itself included, and incrementing it gives NaN again, so both pending
      // loads and later ones fail the comparison in `load`.
      generation.current = Number.NaN;
    },
    [],
  );

  const load = useCallback(async () => {
    // If load 1 answers after load 2 has started, it compares 1 with 2 and is dropped, even when
    // load 2 later fails.
    const own = ++generation.current;
    try {
      const list = await listLiveRooms();
      if (own !== generation.current) return;
      setRooms(list);
      // Cleared on success rather than at the start, so an error stays on screen while a retry is
      // under way.
      setError(null);
    } catch {
      if (own !== generation.current) return;
      setError(LOAD_ERROR);
    } finally {
      // `finally` also runs after the early returns above, so the check is repeated: a superseded
      // load leaves the loading text to the newer one.
      if (own === generation.current) setFirstLoad(false);
    }
  }, []);

  // The first load comes from here too; the effect below only sets the timer.
  useTabEntered('/tab4', () => void load());
  useEffect(() => {
    const timer = setInterval(() => void load(), ROOM_LIST_REFRESH_MS);
    return () => clearInterval(timer);
  }, [load]);

  useBackHandler(() => {
    // The sheet is drawn after the room and so lies on top of it, which is why it closes first.
    // Returning false passes the press on.
    if (infoOpen) {
      setInfoOpen(false);
      return true;
    }
    if (selected) {
      setSelected(null);
      return true;
    }
    return false;
  });

  const onRoomClosed = useCallback(
    (roomId: EntityId) => {
      // Removes the card without waiting for the server. The `load` that follows also outdates any
      // list read already under way, which might still contain the room. `selected` is left alone,
      // so the room can show its closing notice until the user goes back.
      setRooms((list) => list.filter((room) => room.id !== roomId));
      void load();
    },
    [load],
  );
  const onBack = useCallback(() => setSelected(null), []);
  const header = (
    <div className="chat-page-head">
      <div>
        <h1 className="chat-page-head__title">Chat en vivo</h1>
        <p className="chat-page-head__subtitle">Centro de decisiones en tiempo real</p>
      </div>
      <button
        type="button"
        className="chat-info-button"
        aria-label="Información"
        onClick={() => setInfoOpen(true)}
      >
        i
      </button>
    </div>
  );

  // Any sport other than `baseball` gets the football screen; with nothing selected the choice is
  // unused.
  const RoomScreen = selected?.sport === 'baseball' ? BaseballRoomScreen : FootballRoomScreen;
  const content = (
    <>
      <PullToRefresh onRefresh={load} />
      <div className="chat-page">
        {firstLoad ? (
          <p className="chat-muted">Cargando salas...</p>
        ) : error !== null ? (
          <p className="chat-error" role="alert">
            {error}
          </p>
        ) : rooms.length === 0 ? (
          <div className="chat-empty">
            <p className="chat-empty__title">No hay partidos en vivo ahora mismo.</p>
            <p className="chat-muted">Las salas se abren automáticamente cuando comienza un partido.</p>
          </div>
        ) : (
          <ul className="chat-room-list">
            {rooms.map((room) => (
              <li key={String(room.id)}>
                <ChatRoomCard room={room} onOpen={setSelected} />
              </li>
            ))}
          </ul>
        )}
      </div>
      {(selected !== null || infoOpen) && (
        <OverPage>
          {selected !== null && (
            <RoomScreen
              key={String(selected.id)}
              room={selected}
              onBack={onBack}
              onRoomClosed={onRoomClosed}
            />
          )}
          {infoOpen && <ChatInfoSheet onClose={() => setInfoOpen(false)} />}
        </OverPage>
      )}
    </>
  );

  return (
    <AppScreen
      variant="page"
      scroll="parent"
      showTabs={selected === null}
      header={header}
      content={content}
    />
  );
}
