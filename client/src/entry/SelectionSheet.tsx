/*
 * Shows the picks made so far in a sheet before the user goes on to the next step. The flat
 * selection list feeds two views: cards grouped by match, and totals counted over single picks.
 * The component holds no state; removing, closing and continuing go out through callbacks, and the
 * parent passes the changed list back in.
 */
import { formatOdds } from '../ui/format';
import { betTypeForLegs } from '../tracking';
import { Sheet } from '../ui/Sheet';
import { listedOddsProduct } from './domain/selections';
import { groupSelectionsByMatch } from './domain/slip';
import type { BetSelection } from './domain/types';

export interface SelectionSheetProps {
  selections: BetSelection[];
  onClose(): void;
  onContinue(): void;
  /**
   * Receives the id of the option, not of the match, so one pick can leave a match card while the
   * others stay.
   */
  onRemove(optionId: string): void;
}

export function SelectionSheet({ selections, onClose, onContinue, onRemove }: SelectionSheetProps) {
  // The returned text is shown as it is and, lower-cased, ends the chip's class name: COMBINADA
  // gives be-type-chip--combinada. A new type therefore needs a matching style.
  const type = betTypeForLegs(selections);
  const matches = groupSelectionsByMatch(selections);
  // Counts picks, not matches: two picks on one match give 2 here but a single card, and the line
  // about several matches stays hidden.
  const n = selections.length;
  // Dismissing the sheet and "Agregar más" both run onClose. "Continuar" is never disabled, so
  // onContinue must cope with an empty selection. A pick whose odds are null or undefined reads
  // "seguimiento" in place of a number, while odds of 0 would still be formatted.
  return (
    <Sheet
      placement="inPlace"
      layerClassName="be-sheet-layer"
      backdropClassName="be-sheet-backdrop"
      label="Apuesta seleccionada"
      onDismiss={onClose}
      className="be-sheet be-slip-sheet"
    >
      <div className="be-sheet__head">
        <h3 className="be-sheet__title">Apuesta seleccionada</h3>
        <span className={`be-type-chip be-type-chip--${type.toLowerCase()}`}>{type}</span>
      </div>
      {matches.length > 1 && <p className="be-muted">{matches.length} partidos · Parlay multi-partido</p>}
      <div className="be-sheet__scroll">
        {matches.map(({ match, league, picks }) => (
          <article key={String(match.id)} className="be-card be-slip-match">
            <p className="be-slip-match__league">
              {league.flagEmoji} {league.name}
            </p>
            <p className="be-slip-match__teams">
              <span className="be-side-tag">LOCAL</span> {match.homeTeam} <span className="be-muted">vs</span>{' '}
              {match.awayTeam} <span className="be-side-tag">VISIT</span>
            </p>
            <ul className="be-slip-match__picks">
              {picks.map(({ option }) => (
                <li key={option.id} className="be-slip-pick">
                  <span className="be-slip-pick__text">
                    <span>{option.label}</span>
                    <span className="be-slip-pick__market">{option.marketName}</span>
                  </span>
                  <span className="be-slip-pick__odds">
                    {option.odds === null || option.odds === undefined
                      ? 'seguimiento'
                      : formatOdds(option.odds)}
                  </span>
                  <button
                    type="button"
                    className="be-round be-round--small"
                    aria-label="Eliminar"
                    onClick={() => onRemove(option.id)}
                  >
                    ✕
                  </button>
                </li>
              ))}
            </ul>
          </article>
        ))}
      </div>
      <div className="be-slip-totals">
        <div>
          <p className="be-slip-totals__row">
            <span className="be-muted">Total de apuestas</span> <strong>{n}</strong>
          </p>
          <p className="be-slip-totals__row">
            <span className="be-muted">Cuota combinada</span>{' '}
            <strong>{formatOdds(listedOddsProduct(selections))}</strong>
          </p>
        </div>
        <div className="be-bets-badge" aria-hidden="true">
          <strong>{n}</strong>
          <span>{n === 1 ? 'BET' : 'BETS'}</span>
        </div>
      </div>
      <div className="be-sheet__actions">
        <button type="button" className="be-button be-button--ghost" onClick={onClose}>
          Agregar más
        </button>
        <button type="button" className="be-button be-button--primary" onClick={onContinue}>
          Continuar
        </button>
      </div>
    </Sheet>
  );
}
