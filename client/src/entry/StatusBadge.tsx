import type { BadgeTone } from './domain/optionRowModel';

/** A small pill in one of three tones; the text is drawn upper-cased. */
export function StatusBadge({ text, tone }: { text: string; tone: BadgeTone }) {
  return <span className={`be-badge be-badge--${tone}`}>{text}</span>;
}
