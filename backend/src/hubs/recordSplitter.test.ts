/*
 * Feeds byte chunks to RecordSplitter and compares the records that each push completes. A
 * splitter carries its unterminated tail from one push to the next, so every case builds a new one
 * and the order of its chunks matters. The size cases use a limit of 10 bytes to test both sides
 * of the boundary.
 */
import { describe, expect, it } from 'vitest';
import { RecordSplitter, RecordTooLargeError } from './recordSplitter';

const RS = '\x1e';

function feed(splitter: RecordSplitter, chunks: string[]): string[][] {
  return chunks.map((chunk) => splitter.push(Buffer.from(chunk)).map((record) => record.toString('utf8')));
}

describe('RecordSplitter', () => {
  // The expected value has one inner list per chunk; an empty list means that the chunk completed
  // nothing and was kept as the tail.
  it.each<[string, string[], string[][]]>([
    ['one record per chunk', [`{"a":1}${RS}`], [['{"a":1}']]],
    ['several records in one chunk', [`{"a":1}${RS}{"b":2}${RS}`], [['{"a":1}', '{"b":2}']]],
    ['a record split across chunks', ['{"a"', `:1}${RS}`], [[], ['{"a":1}']]],
    ['a record split across three chunks', ['{', '"a":', `1}${RS}`], [[], [], ['{"a":1}']]],
    ['a tail carried after a complete record', [`{"a":1}${RS}{"b"`, `:2}${RS}`], [['{"a":1}'], ['{"b":2}']]],
    ['a separator alone completes the pending record', ['{"a":1}', RS], [[], ['{"a":1}']]],
    ['multi-byte text split inside a character', ['{"t":"\u00e1', `\u00f1"}${RS}`], [[], ['{"t":"áñ"}']]],
  ])('%s', (_name, chunks, expected) => {
    expect(feed(new RecordSplitter(1024), chunks)).toEqual(expected);
  });

  it('splits a multi-byte character cut between two byte chunks', () => {
    const bytes = Buffer.from(`"ñ"${RS}`);
    const splitter = new RecordSplitter(1024);
    // The bytes are 22 C3 B1 22 1E, so this cut leaves C3 in the first chunk and B1 in the second.
    // Decoding each chunk separately would garble the character; joining bytes first keeps it
    // whole.
    expect(splitter.push(bytes.subarray(0, 2))).toEqual([]);
    expect(splitter.push(bytes.subarray(2)).map(String)).toEqual(['"ñ"']);
  });

  it.each<[string, string[]]>([
    ['a complete record over the limit', [`${'x'.repeat(11)}${RS}`]],
    ['an unterminated record over the limit', ['x'.repeat(11)]],
    ['a record that grows over the limit across chunks', ['x'.repeat(6), 'x'.repeat(6)]],
  ])('rejects %s', (_name, chunks) => {
    // With a limit of 10, the third case passes its first push at 6 bytes and throws on the
    // second, at 6 + 6 = 12, before any separator arrives.
    const splitter = new RecordSplitter(10);
    expect(() => chunks.forEach((chunk) => splitter.push(Buffer.from(chunk)))).toThrow(RecordTooLargeError);
  });

  it('accepts a record of exactly the limit', () => {
    // The separator is not counted: 10 bytes of content pass although 11 bytes are pushed.
    expect(feed(new RecordSplitter(10), [`${'x'.repeat(10)}${RS}`])).toEqual([['x'.repeat(10)]]);
  });
});
