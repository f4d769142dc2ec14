/*
 * Draws the live chat room of a baseball match by joining three sources: the room state from
 * useRoomScreen, the win probability and the line score. Score and elapsed inning come from the
 * live state, while names, league and participant count come from the room prop. The inning and
 * the totals are derived from the line score and the live state together, then the header and
 * match section are passed to RoomScaffold with the baseball poll creator.
 */
import { currentInning, inningOrdinal } from '../matches/domain/liveClock';
import { BaseballPollCreator } from './BaseballPollCreator';
import { roomTotals } from './domain/linescoreTable';
import { leadingSide } from './domain/roomDisplay';
import type { RoomScreenProps } from './FootballRoomScreen';
import { LinescoreTable } from './LinescoreTable';
import { BackButton, RoomScaffold } from './RoomParts';
import { useLinescore, useWinProbability } from './useLiveStats';
import { useRoomScreen } from './useRoomScreen';
import { WinProbabilityBar } from './WinProbabilityBar';

/**
 * Tests for null rather than falsiness, so a score of 0 is drawn as "0" and only an unknown one as
 * "·".
 */
const figure = (value: number | null) => (value === null ? '·' : String(value));

export function BaseballRoomScreen({ room, onBack, onRoomClosed, deps }: RoomScreenProps) {
  const screen = useRoomScreen(room, onRoomClosed, deps);
  const { state } = screen;
  const probability = useWinProbability(room.fixtureId, room.sport, room.homeTeam, room.awayTeam);
  const linescore = useLinescore(room.fixtureId);
  // The line score status takes precedence: IN7 with elapsed 3 gives inning 7. Until a line score
  // is there, statusShort is undefined and elapsed decides, so 11 gives the 11th.
  const inning = currentInning({
    statusShort: linescore?.statusShort,
    elapsed: state.liveScore.elapsed,
  });
  // Null when no inning is known; the badge then reads just "EN VIVO".
  const ordinal = inningOrdinal(inning);
  const { homeScore, awayScore } = state.liveScore;
  const lead = leadingSide(homeScore, awayScore);
  // Runs follow the live score and hits and errors the line score, so the R column agrees with the
  // large score above it: a live 5 is shown even when the line score's own total is 4.
  const totals = roomTotals(linescore, state.liveScore);

  const header = (
    <div className="chat-topbar">
      <BackButton onBack={onBack} />
      <span className="chat-topbar__title">{room.leagueName}</span>
      <span className="chat-topbar__people" aria-label="Usuarios conectados">
        👥 {room.participantCount}
      </span>
    </div>
  );

  // With a leader, one side gets chat-lead and the other chat-trail, as for 2 - 5 where away
  // leads. Without one, both classes stay empty. The inning passed to the table is the one behind
  // the badge, so the two agree.
  const matchBody = (
    <section className="chat-match chat-match--baseball" aria-label="Partido">
      <div className="chat-match__row">
        <span className="chat-match__team">{room.homeTeam}</span>
        <span className="chat-live-badge">
          <span className="chat-live-badge__dot" aria-hidden="true" />
          <span>EN VIVO{ordinal !== null ? ` · ${ordinal}` : ''}</span>
        </span>
        <span className="chat-match__team chat-match__team--away">{room.awayTeam}</span>
      </div>
      <WinProbabilityBar probability={probability} />
      <p className="chat-match__score chat-match__score--big">
        <span className={lead === 'home' ? 'chat-lead' : lead === 'away' ? 'chat-trail' : ''}>
          {figure(homeScore)}
        </span>
        <span> - </span>
        <span className={lead === 'away' ? 'chat-lead' : lead === 'home' ? 'chat-trail' : ''}>
          {figure(awayScore)}
        </span>
      </p>
      <LinescoreTable
        homeName={room.homeTeam}
        awayName={room.awayTeam}
        homeInnings={linescore?.homeInnings}
        awayInnings={linescore?.awayInnings}
        homeTotals={totals.home}
        awayTotals={totals.away}
        currentInning={inning}
      />
    </section>
  );

  return (
    <RoomScaffold
      room={room}
      screen={screen}
      onBack={onBack}
      header={header}
      matchBody={matchBody}
      PollCreator={BaseballPollCreator}
    />
  );
}
