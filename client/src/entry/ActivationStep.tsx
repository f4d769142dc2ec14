/*
 * Last step before a bet is recorded: the user adjusts the odds of each pick, enters a stake and
 * confirms. The odds are held here as one array that runs parallel to `selections`, while the
 * stake belongs to the parent and comes back through `onStakeChange`. Each change of either
 * recomputes the product and with it the gain card. Confirming hands the odds array to
 * `onComplete` once, after which the button stays disabled.
 */
import { useRef, useState } from 'react';
import { OddsInput } from './OddsInput';
import { sportEmoji } from '../matches/domain/sportsDisplay';
import { betTypeForLegs } from '../tracking';
import { formatPickText } from '@brenvik/markets';
import { formatMoney } from '../ui/format';
import {
  canStepDown,
  confirmLabel,
  hasRealOdds,
  initialLegOdds,
  listedOddsText,
  productOf,
  returnPercent,
  STAKE_PRESETS,
  stepOdds,
} from './domain/slip';
import type { BetSelection } from './domain/types';
import { StakeField } from './StakeField';

export interface ActivationStepProps {
  /**
   * Order matters: position `i` here belongs to position `i` of the odds, both on screen and in
   * `onComplete`.
   */
  selections: BetSelection[];
  /**
   * Owned by the parent. A stake of 0 hides the gain card but does not prevent confirming.
   */
  stake: number;
  onStakeChange(value: number): void;
  /** Receives the odds set for each selection, in order. */
  onComplete(userOdds: number[]): void;
}

/**
 * Holds no value of its own: the buttons report a direction, the text field reports a finished
 * number, and the caller decides what is stored.
 */
function OddsAdjuster({
  value,
  onStep,
  onSet,
  downLabel,
  upLabel,
  inputLabel,
  large,
}: {
  value: number;
  onStep(direction: 1 | -1): void;
  onSet(value: number): void;
  downLabel: string;
  upLabel: string;
  inputLabel: string;
  large?: boolean;
}) {
  // At the minimum the button is dimmed and `aria-disabled`, not natively disabled, so it can keep
  // focus when the last step down reaches the limit. Clicks still arrive, which is why the click
  // handler tests `canDown` again.
  const canDown = canStepDown(value);
  return (
    <div className={`be-adjuster${large ? ' be-adjuster--large' : ''}`}>
      <button
        type="button"
        className="be-round"
        aria-label={downLabel}
        aria-disabled={!canDown}
        data-dimmed={!canDown || undefined}
        onClick={() => canDown && onStep(-1)}
      >
        −
      </button>
      <OddsInput value={value} label={inputLabel} onSet={onSet} />
      <button type="button" className="be-round" aria-label={upLabel} onClick={() => onStep(1)}>
        +
      </button>
    </div>
  );
}

export function ActivationStep({ selections, stake, onStakeChange, onComplete }: ActivationStepProps) {
  // The initializer runs on the first render only. A later change of `selections` would not resize
  // or reseed the odds, so a different set of picks needs a fresh mount. The `?? 1` at the
  // adjusters covers a position without a value.
  const [legOdds, setLegOdds] = useState(() => initialLegOdds(selections));
  // A ref changes at once, whereas state is seen only after the next render. Two clicks inside one
  // render are told apart by this flag alone.
  const completed = useRef(false);
  // Drives the button's `disabled` look and needs to be state, since changing the ref causes no
  // render.
  const [confirming, setConfirming] = useState(false);
  const type = betTypeForLegs(selections);
  const n = selections.length;
  // For example 1.5 and 2 give 3. With a stake of 100 the card then shows 300, the stake included,
  // and `returnPercent` supplies the 200% beside it.
  const combined = productOf(legOdds);

  // Works from `current` and not from the rendered `legOdds`, so quick taps add up: 1.01 becomes
  // 1.11 and then 1.21 even if no render falls between them.
  const step = (index: number, direction: 1 | -1) =>
    setLegOdds((current) => current.map((v, i) => (i === index ? stepOdds(v, direction) : v)));

  // Stores the number as given, with no limit applied here; bringing typed text into range is left
  // to the input before it calls `onSet`.
  const set = (index: number, value: number) =>
    setLegOdds((current) => current.map((v, i) => (i === index ? value : v)));

  const confirm = () => {
    // The button is disabled for an empty slip too, but this check keeps the rule with the action:
    // nothing is completed without picks or twice.
    if (completed.current || n === 0) return;
    // Set before `onComplete` runs, so a second call that arrives in the meantime already finds it
    // true. Nothing resets it, so the step can complete once per mount.
    completed.current = true;
    setConfirming(true);
    onComplete(legOdds);
  };

  // Undefined for an empty slip; the hint that reads it tests for that first and appears only when
  // the slip is not a combined one.
  const single = selections[0];
  return (
    <div className="be-activation">
      <span className={`be-type-chip be-type-chip--${type.toLowerCase()}`}>
        {type} • {n} {n === 1 ? 'Apuesta' : 'Apuestas'}
      </span>

      <section className="be-card">
        <h3 className="be-card__title">Tus selecciones</h3>
        {selections.map(({ match, league, option }) => (
          <div key={option.id} className="be-leg">
            <span className="be-leg__sport" aria-hidden="true">
              {sportEmoji(league.sportId)}
            </span>
            <div className="be-leg__text">
              <p className="be-leg__league">{league.name}</p>
              <p className="be-leg__teams">
                {match.homeTeam} vs {match.awayTeam}
              </p>
              <p className="be-leg__pick">{formatPickText(option.marketName, option.label)}</p>
              {option.trackingTier === 'reference_only' && (
                <p className="be-leg__note">Sin notificación · Guardado sin progreso automático</p>
              )}
            </div>
            <span className="be-leg__odds">{listedOddsText(option)}</span>
          </div>
        ))}
      </section>

      {n > 0 && (
        <section className="be-card">
          {type === 'COMBINADA' ? (
            <>
              <h3 className="be-card__title">Momio por selección</h3>
              {selections.map(({ option }, i) => (
                <div key={option.id} className="be-leg-odds">
                  <span className="be-leg-odds__pick">{formatPickText(option.marketName, option.label)}</span>
                  <OddsAdjuster
                    value={legOdds[i] ?? 1}
                    onStep={(d) => step(i, d)}
                    onSet={(v) => set(i, v)}
                    inputLabel="Momio de la selección"
                    downLabel="Bajar momio de la selección"
                    upLabel="Subir momio de la selección"
                  />
                </div>
              ))}
              <p className="be-card__foot">Ajusta el momio de cada selección.</p>
            </>
          ) : (
            <>
              <h3 className="be-card__title">Momio estimado</h3>
              <OddsAdjuster
                value={legOdds[0] ?? 1}
                onStep={(d) => step(0, d)}
                onSet={(v) => set(0, v)}
                inputLabel="Momio estimado"
                downLabel="Bajar momio estimado"
                upLabel="Subir momio estimado"
                large
              />
              <p className="be-card__foot">
                {single && hasRealOdds(single.option)
                  ? 'Ajústalo al momio real de tu casa de apuestas.'
                  : 'Ajusta el momio de tu casa de apuestas.'}
              </p>
            </>
          )}
        </section>
      )}

      <section className="be-stake-block">
        <p className="be-label">Monto apostado</p>
        <StakeField stake={stake} onStakeChange={onStakeChange} />
        <div className="be-presets">
          {STAKE_PRESETS.map((preset) => (
            <button
              key={preset}
              type="button"
              className={`be-preset${preset === stake ? ' be-preset--active' : ''}`}
              aria-pressed={preset === stake}
              onClick={() => onStakeChange(preset)}
            >
              ${preset}
            </button>
          ))}
        </div>
      </section>

      {stake > 0 && (
        <section className="be-card be-gain" aria-label="Posible ganancia">
          <p className="be-gain__title">Posible ganancia</p>
          <p className="be-gain__value">{formatMoney(stake * combined)}</p>
          <p className="be-gain__detail">
            Inversión: {formatMoney(stake)} · Retorno: {returnPercent(combined)}%
          </p>
        </section>
      )}

      <section className="be-card be-info">
        <span aria-hidden="true">🔔</span>
        <div>
          <p className="be-info__title">Seguimiento inteligente</p>
          <p className="be-info__text">
            Esta app solo envía alertas y seguimiento en tiempo real. No se realizan apuestas dentro de la
            app.
          </p>
        </div>
      </section>

      <div className="be-activation__confirm">
        <button
          type="button"
          className="be-button be-button--primary be-button--block"
          disabled={n === 0 || confirming}
          onClick={confirm}
        >
          {confirmLabel(selections)}
        </button>
      </div>
    </div>
  );
}
