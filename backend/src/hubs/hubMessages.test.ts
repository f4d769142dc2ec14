/*
 * Checks the hub envelopes in both directions without a server or socket. Client texts go through
 * parseClientMessage and parseHandshake, which must either return the exact parsed shape or throw
 * ProtocolViolation. Completion records are compared as finished strings, separator included. The
 * cases are independent and share no state.
 */
import { describe, expect, it } from 'vitest';
import { ProtocolViolation, completionResultRecord, parseClientMessage, parseHandshake } from './hubMessages';

describe('parseClientMessage', () => {
  // The parser takes text whose 0x1E has already been cut off, so no input here carries it. An
  // absent invocationId becomes null, while types without a case of their own, such as 5 and 99,
  // fall through to 'ignored' rather than failing.
  it.each<[string, unknown]>([
    [
      '{"type":1,"invocationId":"0","target":"SendMessage","arguments":["room1","hi"]}',
      {
        kind: 'invocation',
        invocationId: '0',
        target: 'SendMessage',
        args: ['room1', 'hi'],
        hasStreams: false,
      },
    ],
    [
      '{"type":1,"target":"Typing","arguments":[]}',
      { kind: 'invocation', invocationId: null, target: 'Typing', args: [], hasStreams: false },
    ],
    [
      '{"type":1,"invocationId":"3","target":"Upload","arguments":[],"streamIds":["1"]}',
      { kind: 'invocation', invocationId: '3', target: 'Upload', args: [], hasStreams: true },
    ],
    [
      '{"type":4,"invocationId":"2","target":"Counter","arguments":[]}',
      { kind: 'streamInvocation', invocationId: '2', target: 'Counter' },
    ],
    ['{"type":6}', { kind: 'ping' }],
    ['{"type":7}', { kind: 'close' }],
    ['{"type":5,"invocationId":"1"}', { kind: 'ignored' }],
    ['{"type":99,"anything":true}', { kind: 'ignored' }],
  ])('%s', (text, expected) => {
    expect(parseClientMessage(text)).toEqual(expected);
  });

  // Each text breaks one rule. An absent invocationId is allowed, but one that is present must be
  // a non-empty string, so both 1 and "" are refused.
  it.each([
    ['not JSON', '{"type":'],
    ['empty', ''],
    ['an array', '[1]'],
    ['no type', '{"target":"X","arguments":[]}'],
    ['a text type', '{"type":"1","target":"X","arguments":[]}'],
    ['an invocation without target', '{"type":1,"arguments":[]}'],
    ['an invocation with an empty target', '{"type":1,"target":"","arguments":[]}'],
    ['an invocation without arguments', '{"type":1,"target":"X"}'],
    ['an invocation with object arguments', '{"type":1,"target":"X","arguments":{"0":1}}'],
    ['a numeric invocationId', '{"type":1,"invocationId":1,"target":"X","arguments":[]}'],
    ['an empty invocationId', '{"type":1,"invocationId":"","target":"X","arguments":[]}'],
  ])('rejects %s', (_name, text) => {
    expect(() => parseClientMessage(text)).toThrow(ProtocolViolation);
  });
});

describe('parseHandshake', () => {
  it('reads protocol and version', () => {
    expect(parseHandshake('{"protocol":"json","version":1}')).toEqual({ protocol: 'json', version: 1 });
  });

  // 'null' is valid JSON and typeof reports it as 'object', so it takes the explicit null check to
  // turn it into a ProtocolViolation instead of a TypeError from destructuring.
  it.each(['{"protocol":"json"}', '{"version":1}', 'json', 'null'])('rejects %s', (text) => {
    expect(() => parseHandshake(text)).toThrow(ProtocolViolation);
  });
});

describe('completionResultRecord', () => {
  it('writes null for a method that returned nothing', () => {
    // JSON.stringify drops keys whose value is undefined, so without the mapping to null the
    // record would have no result key at all.
    expect(completionResultRecord('4', undefined)).toBe('{"type":3,"invocationId":"4","result":null}\x1e');
  });

  it('throws for a result that cannot be written as JSON', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    expect(() => completionResultRecord('4', cyclic)).toThrow();
  });
});
