/** One word of a sentence, folded: no accents, lower case. Numbers keep their decimal point or comma. */
export interface Word {
  text: string;
  /** Index in the sentence's word list. */
  index: number;
}

const WORD = /\$|\d+(?:[.,]\d+)?|[a-z0-9]+/g;

/** Lower case without accents: "Peñaverde" and "penaverde" are one name, as are "Bahía" and "bahia". */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

/** The words of a text, folded, with "$" and numbers as words of their own; punctuation separates. */
export function wordsOf(text: string): Word[] {
  return [...fold(text).matchAll(WORD)].map((match, index) => ({ text: match[0], index }));
}
