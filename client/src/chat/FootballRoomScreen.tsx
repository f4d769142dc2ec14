/*
 * Draws the live chat room of a football match. useRoomScreen supplies the room's status, live
 * score and match detail, from which the header, the statistics panel and the history button are
 * derived; the win probability comes from its own hook. The history panel expects the match and
 * league types of the matches screens, so both are assembled here from the room and the loaded
 * team ids. RoomScaffold receives the finished pieces and the football poll creator.
 */
import { useMemo, useState } from 'react';
import { MatchHistoryPanel } from '../entry';
import type { LeagueSummary, MatchSummary } from '../matches/domain/types';
import type { ChatRoom, EntityId } from './domain/chatTypes';
import { leadingSide, liveMinuteText } from './domain/roomDisplay';
import { FootballPollCreator } from './FootballPollCreator';
import type { LiveRoomDeps } from './LiveRoomConnection';
import { MatchStatsPanel } from './MatchStatsPanel';
import { BackButton, RoomScaffold } from './RoomParts';
import { useWinProbability } from './useLiveStats';
import { useRoomScreen } from './useRoomScreen';
import { WinProbabilityBar } from './WinProbabilityBar';

/**
 * Shared with the baseball room screen, so a change here affects both.
 */
export interface RoomScreenProps {
  room: ChatRoom;
  onBack(): void;
  onRoomClosed(roomId: EntityId): void;
  /** The room's services; tests pass their own. */
  deps?: LiveRoomDeps;
}

export function FootballRoomScreen({ room, onBack, onRoomClosed, deps }: RoomScreenProps) {
  const screen = useRoomScreen(room, onRoomClosed, deps);
  const { state } = screen;
  // Held by the screen and not by the header, so the choice is not lost when the header switches
  // form.
  const [statsOpen, setStatsOpen] = useState(false);
  const [historyOpen, setHistoryOpen] = useState(false);
  const probability = useWinProbability(room.fixtureId, room.sport, room.homeTeam, room.awayTeam);
  const available = state.status === 'available';
  const { homeScore, awayScore } = state.liveScore;
  // Only the leader gets a class here; the side that trails stays plain, unlike in the baseball
  // room.
  const lead = leadingSide(homeScore, awayScore);
  // The history needs both team ids, and these are known only from the match detail. With just the
  // home id the button stays hidden even after loading.
  const canShowHistory =
    state.matchDetailLoaded && state.matchHomeTeamId !== null && state.matchAwayTeamId !== null;

  // Memoised so that score updates and other renders do not hand the panel a new match object; it
  // changes only with the room or a team id. An unknown id is left out altogether instead of being
  // passed as null, because spreading false adds no key. The datetime is blank because the room is
  // not asked for one here.
  const historyMatch = useMemo<MatchSummary>(
    () => ({
      id: room.fixtureId,
      leagueId: room.leagueId,
      homeTeam: room.homeTeam,
      awayTeam: room.awayTeam,
      datetime: '',
      isLive: true,
      sportKey: 'football',
      oddsAvailable: true,
      trackingOnlyAvailable: true,
      ...(state.matchHomeTeamId !== null && { homeTeamId: state.matchHomeTeamId }),
      ...(state.matchAwayTeamId !== null && { awayTeamId: state.matchAwayTeamId }),
    }),
    [room, state.matchHomeTeamId, state.matchAwayTeamId],
  );
  // Only the id, sport and name come from the room; the remaining fields are neutral fillers the
  // type requires. An empty sport falls back to 'football' and a missing league name to an empty
  // string.
  const historyLeague = useMemo<LeagueSummary>(
    () => ({
      id: room.leagueId,
      sportId: room.sport || 'football',
      name: room.leagueName ?? '',
      country: '',
      flagEmoji: '',
      fixtureCount: 0,
      liveFixtureCount: 0,
    }),
    [room],
  );

  // The full match header is drawn only while the room is available. In any other status a slim
  // bar with the back button and league name takes its place, and the statistics and history
  // buttons go with it. The score needs both numbers, so 0 - 0 is shown but a half-known score is
  // not. The statistics panel gets the loaded flag along with the lists, since empty lists alone
  // do not tell "still loading" from "no data".
  const header = available ? (
    <div className="chat-match">
      <div className="chat-match__row">
        <BackButton onBack={onBack} />
        <span className="chat-match__team">{room.homeTeam}</span>
        <span className="chat-live-badge">
          <span className="chat-live-badge__dot" aria-hidden="true" />
          {liveMinuteText(state.liveScore) !== '' && (
            <span className="chat-live-badge__minute">{liveMinuteText(state.liveScore)}</span>
          )}
          <span>EN VIVO</span>
        </span>
        <span className="chat-match__team chat-match__team--away">{room.awayTeam}</span>
      </div>
      <WinProbabilityBar probability={probability} />
      {typeof homeScore === 'number' && typeof awayScore === 'number' && (
        <p className="chat-match__score" aria-label={`Marcador ${homeScore} - ${awayScore}`}>
          <span className={lead === 'home' ? 'chat-lead' : ''}>{homeScore}</span> -{' '}
          <span className={lead === 'away' ? 'chat-lead' : ''}>{awayScore}</span>
        </p>
      )}
      <div className="chat-match__actions">
        <button
          type="button"
          className="chat-chip"
          aria-expanded={statsOpen}
          onClick={() => setStatsOpen((open) => !open)}
        >
          {statsOpen ? 'Ocultar estadísticas' : 'Ver estadísticas'}
        </button>
        {canShowHistory && (
          <button type="button" className="chat-chip" onClick={() => setHistoryOpen(true)}>
            Historial
          </button>
        )}
      </div>
      {statsOpen && (
        <MatchStatsPanel
          fixtureId={room.fixtureId}
          homeTeam={room.homeTeam}
          awayTeam={room.awayTeam}
          events={state.matchEvents}
          statistics={state.matchStats}
          loaded={state.matchDetailLoaded}
        />
      )}
    </div>
  ) : (
    <div className="chat-topbar">
      <BackButton onBack={onBack} />
      <span className="chat-topbar__title">{room.leagueName}</span>
    </div>
  );

  // The participant count stands here, while the baseball room has it in its header. The history
  // panel is mounted only while open, so closing it removes it and reopening starts it afresh.
  const matchBody = (
    <>
      <p className="chat-people" aria-label="Usuarios conectados">
        👥 {room.participantCount}
      </p>
      {historyOpen && (
        <MatchHistoryPanel
          match={historyMatch}
          league={historyLeague}
          onClose={() => setHistoryOpen(false)}
        />
      )}
    </>
  );

  return (
    <RoomScaffold
      room={room}
      screen={screen}
      onBack={onBack}
      header={header}
      matchBody={matchBody}
      PollCreator={FootballPollCreator}
    />
  );
}
