/**
 * Prepares match statistics for display: filters out rows with nothing to show, orders them, and
 * gives them Spanish labels and percent signs. textOf reduces keys, labels and values to trimmed
 * text first, so null, undefined and blanks are treated alike at each step. statisticsRows works
 * on new arrays and leaves its input as it was.
 */
export interface StatisticRow {
  key: string;
  label: string;
  homeValue: string | number | null;
  awayValue: string | number | null;
}

/**
 * Position in this list is the sort rank; a key found only in LABELS is translated but not moved
 * forward.
 */
const PREFERRED_ORDER = [
  'ball-possession',
  'shots-total',
  'shots-ongoal',
  'shots-offgoal',
  'shots-blocked',
  'corners',
  'fouls',
  'yellowcards',
  'redcards',
];

const LABELS: Readonly<Record<string, string>> = {
  'ball-possession': 'Posesión',
  'shots-total': 'Tiros totales',
  'shots-ongoal': 'Tiros a puerta',
  'shots-offgoal': 'Tiros fuera',
  'shots-blocked': 'Tiros bloqueados',
  corners: 'Tiros de esquina',
  fouls: 'Faltas',
  yellowcards: 'Tarjetas amarillas',
  redcards: 'Tarjetas rojas',
  offsides: 'Fueras de juego',
  'goalkeeper-saves': 'Atajadas',
  'passes-total': 'Pases totales',
  'passes-accurate': 'Pases acertados',
  'passes-accurate-percentage': 'Precisión de pases',
};

/**
 * Has no g flag, so repeated test calls do not carry a position over from one string to the next.
 */
const PERCENT_HINT = /possession|posesi|percentage|percent|porcent/i;

const textOf = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value as string | number).trim();

export interface StatInput {
  key?: string | null;
  label?: string | null;
  homeValue?: string | number | null;
  awayValue?: string | number | null;
}

/** The panel's rows: known keys first in their order, then the rest as received, Spanish labels, "%" added. */
export function statisticsRows(statistics: readonly StatInput[]): StatisticRow[] {
  // One filled side is enough to keep a row, and a 0 counts as filled because it becomes "0".
  const kept = statistics.filter(
    (s) => textOf(s.key) !== '' && (textOf(s.homeValue) !== '' || textOf(s.awayValue) !== ''),
  );
  const rank = (key: string) => {
    const i = PREFERRED_ORDER.indexOf(key);
    return i === -1 ? PREFERRED_ORDER.length : i;
  };
  // Equal ranks fall back to the received position, which keeps unlisted keys in order.
  const ordered = kept
    .map((s, index) => ({ s, index, rank: rank(textOf(s.key)) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index);
  return ordered.map(({ s }) => {
    const key = textOf(s.key);
    const label = LABELS[key] ?? (textOf(s.label) || key);
    // Either the key or the received label can mark a row as a percentage.
    const percent = PERCENT_HINT.test(key) || PERCENT_HINT.test(textOf(s.label));
    const value = (v: StatInput['homeValue']) => {
      const text = textOf(v);
      return percent && text !== '' && !text.endsWith('%') ? `${text}%` : text;
    };
    return { key, label, homeValue: value(s.homeValue), awayValue: value(s.awayValue) };
  });
}
