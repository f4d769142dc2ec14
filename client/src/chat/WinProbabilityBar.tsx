/*
 * Draws home and away chances as percentages above a proportional bar, with a draw share between
 * them when there is one. The numbers arrive already worked out; percentText makes the text, while
 * the bar uses the raw values.
 */
import type { WinProbability } from './domain/winProbability';
import { percentText } from './domain/winProbability';

export interface WinProbabilityBarProps {
  probability: WinProbability | null;
  label?: string;
}

/**
 * The label shows only when drawProb is null; otherwise "Empate" takes its place.
 */
export function WinProbabilityBar({ probability, label = 'Probabilidad' }: WinProbabilityBarProps) {
  if (!probability) return null;
  const { homeProb, awayProb, drawProb } = probability;
  // Draw is tested against null, not for truth, so a draw chance of 0 still gets its text. The raw
  // values act as flexGrow weights: 0.5, 0.3 and 0.2 share the free width 5:3:2.
  return (
    <div className="chat-probability" role="group" aria-label="Probabilidad de victoria">
      <span className="chat-probability__side chat-probability__side--home">{percentText(homeProb)}</span>
      <span className="chat-probability__middle">
        {drawProb !== null ? (
          <>
            <span className="chat-probability__draw">{percentText(drawProb)}</span>
            <span className="chat-probability__label">Empate</span>
          </>
        ) : (
          <span className="chat-probability__label">{label}</span>
        )}
      </span>
      <span className="chat-probability__side chat-probability__side--away">{percentText(awayProb)}</span>
      <span className="chat-probability__bar" aria-hidden="true">
        <span
          style={{ flexGrow: homeProb }}
          className="chat-probability__fill chat-probability__fill--home"
        />
        {drawProb !== null && (
          <span
            style={{ flexGrow: drawProb }}
            className="chat-probability__fill chat-probability__fill--draw"
          />
        )}
        <span
          style={{ flexGrow: awayProb }}
          className="chat-probability__fill chat-probability__fill--away"
        />
      </span>
    </div>
  );
}
