import { BaseballPollCreator } from './BaseballPollCreator';
import { Composer } from './Composer';
import { roomTotals } from './domain/linescoreTable';
import { currentInning, inningOrdinal, leadingSide } from './domain/roomDisplay';
import type { RoomScreenProps } from './FootballRoomScreen';
import { LinescoreTable } from './LinescoreTable';
import { BackButton, RoomFeedSection, RoomFrame, RoomStatusView, SIGNED_OUT_LINE } from './RoomParts';
import { useLinescore, useWinProbability } from './useLiveStats';
import { useRoomScreen } from './useRoomScreen';
import { WinProbabilityBar } from './WinProbabilityBar';

const figure = (value: number | null) => (value === null ? '·' : String(value));

export function BaseballRoomScreen({ room, onBack, onRoomClosed, deps }: RoomScreenProps) {
  const screen = useRoomScreen(room, onRoomClosed, deps);
  const { state } = screen;
  const probability = useWinProbability(room.fixtureId, room.sport, room.homeTeam, room.awayTeam);
  const linescore = useLinescore(room.fixtureId);
  const available = state.status === 'available';
  const inning = currentInning(linescore?.statusShort, state.liveScore);
  const ordinal = inningOrdinal(inning);
  const { homeScore, awayScore } = state.liveScore;
  const lead = leadingSide(homeScore, awayScore);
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

  const body = available ? (
    <>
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
      <RoomFeedSection
        state={state}
        pollCardVisibleSeconds={room.pollCardVisibleSeconds}
        now={screen.now}
        onLike={screen.onLike}
        onVote={screen.onVote}
      />
    </>
  ) : (
    <RoomStatusView status={state.status} onBack={onBack} />
  );

  const bottom = !available ? null : state.signedIn ? (
    <Composer onSend={screen.onSend} onOpenPolls={() => screen.setCreatorOpen(true)} />
  ) : (
    <p className="chat-signed-out">{SIGNED_OUT_LINE}</p>
  );

  return (
    <>
      <RoomFrame
        label={`Sala ${room.homeTeam} vs ${room.awayTeam}`}
        header={header}
        body={body}
        bottom={bottom}
      />
      {screen.creatorOpen && (
        <BaseballPollCreator
          homeTeam={room.homeTeam}
          awayTeam={room.awayTeam}
          onCreate={screen.onCreatePoll}
          onClose={() => screen.setCreatorOpen(false)}
        />
      )}
    </>
  );
}
