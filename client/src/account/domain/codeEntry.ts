export const CODE_LENGTH = 6;

export type CodeBoxes = readonly string[];

export interface CodeEntryResult {
  boxes: string[];
  /** Box to move the focus to, or null to leave it where it is. */
  focus: number | null;
  /** True when the entry completed the code and it should be sent at once. */
  submit: boolean;
}

export const emptyCode = (): string[] => Array.from({ length: CODE_LENGTH }, () => '');

export const codeOf = (boxes: CodeBoxes): string => boxes.join('');

export const isCodeComplete = (boxes: CodeBoxes): boolean =>
  boxes.length === CODE_LENGTH && boxes.every((box) => /^[0-9]$/.test(box));

/**
 * Text arriving in box `index`. Several characters at once (a paste or an auto-filled one-time code)
 * refill the boxes from the first; a single character is kept only when it is a digit.
 */
export function enterCodeText(boxes: CodeBoxes, index: number, text: string): CodeEntryResult {
  if ([...text].length > 1) {
    const digits = text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
    const next = emptyCode().map((_, i) => digits[i] ?? '');
    const submit = digits.length === CODE_LENGTH;
    return { boxes: next, focus: submit ? null : Math.min(digits.length, CODE_LENGTH - 1), submit };
  }

  const next = [...boxes];
  const isDigit = /^[0-9]$/.test(text);
  next[index] = isDigit ? text : '';
  if (!isDigit) return { boxes: next, focus: null, submit: false };
  const submit = isCodeComplete(next);
  const focus = !submit && index < CODE_LENGTH - 1 ? index + 1 : null;
  return { boxes: next, focus, submit };
}

/** Backspace in an empty box steps back to the previous one. */
export function backspaceFocus(boxes: CodeBoxes, index: number): number | null {
  return index > 0 && boxes[index] === '' ? index - 1 : null;
}

/** "3 intentos restantes", "1 intento restante", or a request for a new code once none are left. */
export function remainingAttemptsText(remaining: number | null | undefined): string | null {
  if (remaining === null || remaining === undefined || Number.isNaN(remaining)) return null;
  if (remaining <= 0) return 'Solicita un nuevo código.';
  const s = remaining === 1 ? '' : 's';
  return `${remaining} intento${s} restante${s}`;
}
