// Numbers said as words, in Spanish and English: "cien", "ciento cincuenta", "dos mil quinientos",
// "treinta y cinco", "two hundred and fifty", and decimals "dos punto cinco", "dos y medio", "one point five".

const UNITS: Readonly<Record<string, number>> = {
  cero: 0,
  uno: 1,
  dos: 2,
  tres: 3,
  cuatro: 4,
  cinco: 5,
  seis: 6,
  siete: 7,
  ocho: 8,
  nueve: 9,
  diez: 10,
  once: 11,
  doce: 12,
  trece: 13,
  catorce: 14,
  quince: 15,
  dieciseis: 16,
  diecisiete: 17,
  dieciocho: 18,
  diecinueve: 19,
  veinte: 20,
  veintiuno: 21,
  veintiun: 21,
  veintidos: 22,
  veintitres: 23,
  veinticuatro: 24,
  veinticinco: 25,
  veintiseis: 26,
  veintisiete: 27,
  veintiocho: 28,
  veintinueve: 29,
  treinta: 30,
  cuarenta: 40,
  cincuenta: 50,
  sesenta: 60,
  setenta: 70,
  ochenta: 80,
  noventa: 90,
  cien: 100,
  ciento: 100,
  doscientos: 200,
  trescientos: 300,
  cuatrocientos: 400,
  quinientos: 500,
  seiscientos: 600,
  setecientos: 700,
  ochocientos: 800,
  novecientos: 900,
  zero: 0,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  thirteen: 13,
  fourteen: 14,
  fifteen: 15,
  sixteen: 16,
  seventeen: 17,
  eighteen: 18,
  nineteen: 19,
  twenty: 20,
  thirty: 30,
  forty: 40,
  fifty: 50,
  sixty: 60,
  seventy: 70,
  eighty: 80,
  ninety: 90,
};
const HUNDRED = new Set(['hundred']);
const THOUSAND = new Set(['mil', 'thousand']);
const JOINERS = new Set(['y', 'and']);
const DECIMAL_POINT = new Set(['punto', 'coma', 'point']);
const HALF = new Set(['medio', 'media', 'half']);

const isNumberWord = (word: string | undefined) =>
  word !== undefined && (word in UNITS || HUNDRED.has(word) || THOUSAND.has(word));

/** A number said as words starting at `start`, and how many words it took; none when there is none. */
export function readNumberWords(
  words: readonly string[],
  start: number,
): { value: number; length: number } | null {
  if (!isNumberWord(words[start]) || HUNDRED.has(words[start] as string)) return null;
  let total = 0;
  let current = 0;
  let i = start;
  while (i < words.length) {
    const word = words[i] as string;
    if (word in UNITS) current += UNITS[word] as number;
    else if (HUNDRED.has(word)) current = (current || 1) * 100;
    else if (THOUSAND.has(word)) {
      total += (current || 1) * 1000;
      current = 0;
    } else if (JOINERS.has(word) && isNumberWord(words[i + 1])) {
      // "treinta y cinco", "two hundred and fifty"
    } else break;
    i += 1;
  }
  let value = total + current;
  const next = words[i];
  if (next !== undefined && JOINERS.has(next) && HALF.has(words[i + 1] ?? '')) {
    value += 0.5;
    i += 2;
  } else if (next !== undefined && DECIMAL_POINT.has(next) && (words[i + 1] ?? '') in UNITS) {
    const digit = UNITS[words[i + 1] as string] as number;
    if (digit < 10) {
      value += digit / 10;
      i += 2;
    }
  }
  return { value, length: i - start };
}
