/*
 * Draws one tracked bet as an in-place sheet: a scoreboard and selection box for a single, or the
 * list of legs for a parlay, followed by the summary, the events and the delete button. BetDetail
 * fixes which match to read, gives it to useLiveMatchDetail and hands the live values to both
 * single views, while the event state goes to the list. Scores, captions and verdicts are worked
 * out by domain functions during render, so a new bet or a new read shows up without being copied
 * into state. A parlay makes no read and is drawn from the bet alone.
 */
import { useState } from 'react';
import {
  combinedStatus,
  effectiveOdds,
  formatKickoff,
  legStatus,
  type BetLeg,
  type TrackedBet,
} from '../domain';
import { detailEventKind, eventIcon, type MatchEventKind } from '../../matches/domain/eventIcon';
import { CardFooter, IndicatorArrow, LiveTag } from '../cards/BetCardParts';
import { OddsTag } from '../cards/OddsTag';
import { sportEmoji } from '../../matches/domain/sportsDisplay';
import {
  DETAIL_STATUS_TEXTS,
  LIVE_HINTS,
  deleteButtonText,
  eventMinuteText,
  eventPlayerText,
  eventTeamName,
  isDetailResolved,
  legStatusCode,
  matchDetailTarget,
  scoreboardCaption,
  singleScoreboard,
  type LiveDetail,
} from './domain/detailView';
import { useLiveMatchDetail, type EventsState } from './useLiveMatchDetail';
import { Sheet } from '../../ui/Sheet';
import '../cards/cards.css';
import './detail.css';

export interface BetDetailProps {
  /**
   * Runs for the back button as well as for a dismissal of the sheet.
   */
  bet: TrackedBet;
  onBack: () => void;
  /** Deletes the bet; resolves when the attempt is over, whatever its outcome. */
  onDelete: () => Promise<void>;
}

/**
 * Uses `||` rather than `??`, so an empty market name also gives way to the category.
 */
const marketOf = (leg: BetLeg) => leg.option.marketName || leg.option.category;

// Spoken names of the event icons.
const EVENT_NAMES: Partial<Record<MatchEventKind, string>> = {
  goal: 'Gol',
  penalty_goal: 'Gol de penal',
  own_goal: 'Autogol',
  missed_penalty: 'Penal fallado',
  yellow_card: 'Tarjeta amarilla',
  red_card: 'Tarjeta roja',
  yellow_red_card: 'Segunda amarilla',
  substitution: 'Cambio',
};

/** The full view of one tracked bet: scoreboard or legs, events, and the delete action. */
export function BetDetail({ bet, onBack, onDelete }: BetDetailProps) {
  const [deleting, setDeleting] = useState(false);
  // Worked out once on mount and then kept. If the bet settles while the view is open,
  // matchDetailTarget would give null for it, but the kept id lets the refresh go on for as long
  // as the match is in play. Showing a different bet therefore needs a new mount, for example
  // through a key per bet.
  const [target] = useState(() => matchDetailTarget(bet));
  // Undefined for a bet without legs, which is why the single-only parts below test it together
  // with the bet type.
  const first = bet.bets[0];
  // The match has to be passed as the very object the bet holds, because the hook compares it by
  // identity to decide whether its read is still the newer one. The in-play flag comes from the
  // bet and not from the read, so the interval stops when an updated bet says the match is over.
  // For a parlay the target is null and the first leg's match has no effect.
  const { live, venue, events } = useLiveMatchDetail(target, first?.match, first?.match.isLive ?? false);

  const isSingle = bet.type === 'SENCILLA';
  const title =
    isSingle && first
      ? `${first.match.homeTeam} vs ${first.match.awayTeam}`
      : `Combinada · ${bet.bets.length} partidos`;
  // Affects just the wording of the delete button: a decided bet is removed from the history, an
  // open one is no longer followed.
  const resolved = isDetailResolved(bet);

  // The click handler discards this promise, so a rejection has to be caught here or it would
  // surface as unhandled. Nothing here closes the view after a successful delete; that is left to
  // the owner of onDelete.
  const remove = async () => {
    // Set before the wait so that the button is disabled while the delete runs and cannot start a
    // second one.
    setDeleting(true);
    try {
      await onDelete();
    } catch {
      // A refused delete leaves the view as it was; the page shows nothing for it.
    }
    // Reached after success and failure alike, because the catch does not rethrow.
    setDeleting(false);
  };

  return (
    <Sheet className="bet-detail" labelledBy="bet-detail-title" placement="inPlace" onDismiss={onBack}>
      <div className="bet-detail__bar">
        <button type="button" className="bet-detail__back" aria-label="Volver" onClick={onBack}>
          ‹
        </button>
        <div className="bet-detail__heading">
          {bet.isLive && <LiveTag />}
          <h2 id="bet-detail-title" className="bet-detail__title">
            {title}
          </h2>
        </div>
        <span className="bet-detail__bar-end" aria-hidden="true" />
      </div>

      <div className="bet-detail__body">
        {isSingle && first ? <SingleView leg={first} live={live} /> : <CombinedView legs={bet.bets} />}
        {venue && <p className="bet-detail__venue">{venue}</p>}
        {isSingle && first && <SelectionBox leg={first} live={live} />}

        <section className="detail-card detail-card--summary" aria-label="Resumen">
          <CardFooter bet={bet} />
        </section>

        <section className="detail-card" aria-labelledby="bet-detail-events">
          <h3 id="bet-detail-events" className="detail-card__title">
            Eventos del partido
          </h3>
          <EventsList bet={bet} state={events} isSingle={isSingle} />
        </section>

        <button
          type="button"
          className="bet-detail__delete"
          disabled={deleting}
          onClick={() => void remove()}
        >
          {deleteButtonText(deleting, resolved)}
        </button>
      </div>
    </Sheet>
  );
}

function SingleView({ leg, live }: { leg: BetLeg; live: LiveDetail | null }) {
  const board = singleScoreboard(leg, live);
  // The board already holds the merged score and status but not the minute, so the read is passed
  // along too. When there is a read, its minute counts even if it is missing; the polled minute is
  // not mixed in.
  const caption = scoreboardCaption(board, live, leg);
  const emoji = sportEmoji(leg.league.sportId);
  // Both scores must be known: 2 against null gives "- -" rather than half a result, while 0
  // counts as a score.
  const score =
    board.homeScore !== null && board.awayScore !== null ? `${board.homeScore} - ${board.awayScore}` : '- -';
  return (
    <section className="scoreboard" aria-label="Marcador">
      <div className="scoreboard__team">
        <span className="scoreboard__emblem" aria-hidden="true">
          {emoji}
        </span>
        <span className="scoreboard__name">{leg.match.homeTeam}</span>
        <span className="scoreboard__side">LOCAL</span>
      </div>
      <div className="scoreboard__centre">
        <span className="scoreboard__score">{score}</span>
        {caption !== '' && (
          <span className={`scoreboard__caption${board.inPlay ? ' scoreboard__caption--live' : ''}`}>
            {caption}
          </span>
        )}
      </div>
      <div className="scoreboard__team">
        <span className="scoreboard__emblem" aria-hidden="true">
          {emoji}
        </span>
        <span className="scoreboard__name">{leg.match.awayTeam}</span>
        <span className="scoreboard__side">VISITANTE</span>
      </div>
    </section>
  );
}

function SelectionBox({ leg, live }: { leg: BetLeg; live: LiveDetail | null }) {
  // Merges the same leg and read as SingleView, so the verdict is judged on the score shown above
  // it. A leg polled at 0 - 0 with a read of 2 - 1 is evaluated at 2 - 1.
  const { evaluation } = singleScoreboard(leg, live);
  const status = DETAIL_STATUS_TEXTS[evaluation.finalStatus];
  // Status and hint can appear together: a leg in play may be "pendiente" and "winning" at once,
  // and then shows both texts.
  const hint = evaluation.liveIndicator ? LIVE_HINTS[evaluation.liveIndicator] : null;
  const odds = effectiveOdds(leg.option);
  return (
    <section className="detail-card" aria-label="Tu selección">
      <span className="detail-card__caption">Tu selección</span>
      <p className="detail-selection__label">{leg.option.label}</p>
      <p className="detail-selection__market">{marketOf(leg)}</p>
      {odds.hasOdds && <OddsTag odds={odds} />}
      <div className="detail-selection__footer">
        <span className="detail-card__caption">Estado</span>
        <span className="detail-selection__status" style={{ color: status.color }}>
          {status.text}
        </span>
        {hint && <span className={`live-hint live-hint--${hint.tone}`}>{hint.text}</span>}
      </div>
    </section>
  );
}

function CombinedView({ legs }: { legs: readonly BetLeg[] }) {
  // Derived from the legs and not from a field of the bet. A single lost leg already decides the
  // parlay, even with others still open.
  const overall = DETAIL_STATUS_TEXTS[combinedStatus(legs)];
  return (
    <>
      <section className="detail-card detail-overall" aria-label="Estado general">
        <span className="detail-card__caption">Estado general</span>
        <div className="detail-overall__row">
          <span>Resultado combinado</span>
          <strong style={{ color: overall.color }}>{overall.text}</strong>
        </div>
      </section>
      <ol className="detail-legs">
        {legs.map((leg) => (
          <CombinedLeg key={String(leg.id)} leg={leg} />
        ))}
      </ol>
    </>
  );
}

function CombinedLeg({ leg }: { leg: BetLeg }) {
  const { match, option } = leg;
  // Evaluates the leg as the bet holds it, since a parlay has no match detail to merge in.
  const { finalStatus, liveIndicator } = legStatus(leg);
  const status = DETAIL_STATUS_TEXTS[finalStatus];
  const kickoff = formatKickoff(match.datetime);
  const odds = effectiveOdds(option);
  // The loose comparison covers both null and undefined, and 0 - 0 still counts as a score.
  const hasScore = match.homeScore != null && match.awayScore != null;
  // Null unless the leg is in play and has a status, so a finished leg shows its score alone. It
  // is drawn inside the score element and thus needs a score to appear.
  const statusCode = legStatusCode(leg);
  return (
    <li className="detail-card detail-leg">
      <div className="detail-leg__main">
        <span className="detail-leg__match">
          {match.homeTeam} vs {match.awayTeam}
        </span>
        {hasScore && (
          <span className="detail-leg__score">
            {match.homeScore} – {match.awayScore}
            {statusCode !== null && <span className="detail-leg__status-code"> {statusCode}</span>}
          </span>
        )}
        {kickoff !== '' && <span className="detail-leg__kickoff">{kickoff}</span>}
        <span className="detail-leg__label">
          {option.label} <IndicatorArrow indicator={liveIndicator} />
        </span>
        <span className="detail-leg__market">{marketOf(leg)}</span>
        {odds.hasOdds && <OddsTag odds={odds} compact />}
      </div>
      <span className="detail-leg__status" style={{ color: status.color }}>
        {status.text}
      </span>
    </li>
  );
}

function EventsList({ bet, state, isSingle }: { bet: TrackedBet; state: EventsState; isSingle: boolean }) {
  // Loading and failure must be tested before the length: both states carry an empty list, which
  // would otherwise be reported as a match without events.
  if (state.loading) return <p className="detail-card__note">Cargando eventos...</p>;
  if (state.failed) return <p className="detail-card__note">No se pudieron cargar los eventos.</p>;
  // A parlay lands here as well, because its event state stays at the empty initial value;
  // isSingle picks the message that explains why.
  if (state.events.length === 0) {
    return (
      <p className="detail-card__note">
        {isSingle
          ? 'No hay eventos registrados para este partido.'
          : 'Los eventos no están disponibles para apuestas combinadas.'}
      </p>
    );
  }
  // Events exist just for a single bet, so the first leg names both teams.
  const match = bet.bets[0]?.match;
  return (
    <ul className="detail-events">
      {state.events.map((event, index) => {
        // A side other than "home" or "away" gives an empty name, which drops the team label
        // below.
        const team = eventTeamName(event.team ?? '', match?.homeTeam ?? '', match?.awayTeam ?? '');
        return (
          <li key={index} className="detail-event">
            <span className="detail-event__minute">{eventMinuteText(event.minute, event.extraMinute)}</span>
            <span
              className="detail-event__icon"
              role="img"
              aria-label={EVENT_NAMES[detailEventKind(event.typeId, event.detail)] ?? 'Evento'}
            >
              {eventIcon(event.typeId, event.detail)}
            </span>
            <span className="detail-event__text">
              {team && <span className="detail-event__team">{team}</span>}
              <span className="detail-event__player">
                {eventPlayerText(event.playerName ?? '', event.detail ?? '')}
              </span>
            </span>
          </li>
        );
      })}
    </ul>
  );
}
