import { useState } from 'react';
import { parseStake, sanitizeStakeText } from './domain/slip';

/**
 * The stake input. It keeps the text being typed (so "12." can become "12.5") and reports the number each
 * edit gives; a stake set from outside (a preset) replaces the text.
 */
export function StakeField({ stake, onStakeChange }: { stake: number; onStakeChange(value: number): void }) {
  const [text, setText] = useState(() => (stake === 0 ? '' : String(stake)));
  const [shownStake, setShownStake] = useState(stake);
  if (stake !== shownStake) {
    setShownStake(stake);
    if (parseStake(text) !== stake) setText(stake === 0 ? '' : String(stake));
  }
  return (
    <div className="be-stake">
      <span className="be-stake__currency" aria-hidden="true">
        $
      </span>
      <input
        className="be-stake__input"
        type="text"
        inputMode="decimal"
        min={0}
        placeholder="0.00"
        aria-label="Monto apostado"
        value={text}
        onChange={(e) => {
          const next = sanitizeStakeText(e.target.value);
          setText(next);
          setShownStake(parseStake(next));
          onStakeChange(parseStake(next));
        }}
      />
    </div>
  );
}
