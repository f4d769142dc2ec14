import { MIN_ODDS } from '@brenvik/markets';
import { useState } from 'react';
import { formatOdds } from '../ui/format';
import { committedOdds, parseTypedOdds } from './domain/slip';

/**
 * The odds of a leg as a field the user can type into (decimal keyboard, comma or point). A readable value
 * at or above the minimum applies while typing; leaving the field settles it to two decimals.
 */
export function OddsInput({
  value,
  label,
  onSet,
}: {
  value: number;
  label: string;
  onSet(value: number): void;
}) {
  const [draft, setDraft] = useState<string | null>(null);
  const change = (text: string) => {
    setDraft(text);
    const typed = parseTypedOdds(text);
    if (typed !== null && typed >= MIN_ODDS) onSet(typed);
  };
  const finish = () => {
    if (draft !== null) onSet(committedOdds(draft, value));
    setDraft(null);
  };
  return (
    <input
      className="be-adjuster__value"
      type="text"
      inputMode="decimal"
      autoComplete="off"
      enterKeyHint="done"
      aria-label={label}
      value={draft ?? formatOdds(value)}
      onFocus={(e) => e.currentTarget.select()}
      onChange={(e) => change(e.target.value)}
      onBlur={finish}
      onKeyDown={(e) => {
        if (e.key === 'Enter') e.currentTarget.blur();
      }}
    />
  );
}
