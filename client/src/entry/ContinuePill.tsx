/*
 * Shows how many picks are selected and continues on tap; the visible noun and the spoken label
 * both follow `count`.
 */
import { continuePillTexts } from './domain/flowTexts';

export function ContinuePill({ count, onContinue }: { count: number; onContinue(): void }) {
  const { noun, label } = continuePillTexts(count);
  return (
    <button type="button" className="be-pill" aria-label={label} onClick={onContinue}>
      <span className="be-pill__count">{count}</span> {noun} · <strong>Continuar</strong>
    </button>
  );
}
