/*
 * Draws one button whose two texts come from picksBarTexts on each render; an empty selections
 * array still draws it, so the caller decides when it appears.
 */
import type { BetSelection } from './domain/types';
import { picksBarTexts } from './domain/flowTexts';

export function SelectedPicksBar({
  selections,
  draftMode,
  onContinue,
}: {
  selections: BetSelection[];
  draftMode: boolean;
  onContinue(): void;
}) {
  const { left, right } = picksBarTexts(selections, draftMode);
  return (
    <button type="button" className="be-picks-bar" onClick={onContinue}>
      <span className="be-picks-bar__left">{left}</span>
      <span className="be-picks-bar__right">{right}</span>
    </button>
  );
}
