/*
 * Covers the pure rules behind the six code boxes: where typed or pasted text lands, which box
 * gets the focus next, when the code is sent, and how the attempts left are worded.
 */
import { describe, it, expect } from 'vitest';
import { backspaceFocus, emptyCode, enterCodeText, remainingAttemptsText } from './codeEntry';

/**
 * Spreads a string over six boxes, one character each, and pads the rest with empty strings, so
 * '98' fills only the first two.
 */
const boxes = (s: string) => emptyCode().map((_, i) => s[i] ?? '');

describe('enterCodeText', () => {
  it.each([
    // [before, box, text, after, focus, submit]
    ['', 0, '123456', '123456', null, true],
    ['', 0, '12 34', '1234', 4, false],
    ['', 0, '1234567890', '123456', null, true],
    ['', 0, 'código: 482-913', '482913', null, true],
    ['98', 0, 'ab', '', 0, false],
    ['987654', 3, '12', '12', 2, false],
    ['', 0, '7', '7', 1, false],
    ['12345', 5, '6', '123456', null, true],
    ['12', 4, '9', '12  9', 5, false],
    ['123', 2, 'x', '12', null, false],
    ['123', 2, '', '12', null, false],
    ['1234 6', 4, '5', '123456', null, true],
  ])('%j + box %i ← %j gives %j', (before, index, text, after, focus, submit) => {
    // With '12' and a 9 typed in box 4, boxes 2 and 3 stay empty and the focus moves to 5.
    const result = enterCodeText(boxes(before), index, text);
    // A space in the expected string marks an empty box.
    expect(result.boxes).toEqual(boxes(after).map((b) => (b === ' ' ? '' : b)));
    expect(result.focus).toBe(focus);
    expect(result.submit).toBe(submit);
  });
});

describe('backspaceFocus', () => {
  it.each([
    ['123', 3, 2],
    ['123', 2, null],
    ['', 0, null],
    ['', 5, 4],
  ])('in %j at box %i moves to %j', (before, index, focus) =>
    expect(backspaceFocus(boxes(before), index)).toBe(focus),
  );
});

describe('remainingAttemptsText', () => {
  it.each([
    [3, '3 intentos restantes'],
    [2, '2 intentos restantes'],
    [1, '1 intento restante'],
    [0, 'Solicita un nuevo código.'],
    [undefined, null],
    [null, null],
  ])('%j → %j', (n, text) => expect(remainingAttemptsText(n)).toBe(text));
});
