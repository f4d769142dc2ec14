// The JSON hub protocol's envelopes: what a client may send and the records the server writes.
// Envelope keys are case-sensitive; every record ends with the 0x1E separator.

const SEPARATOR = '\x1e';

export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;

/** The client broke the protocol; the connection is closed with an error. */
export class ProtocolViolation extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProtocolViolation';
  }
}

export interface HandshakeRequest {
  protocol: string;
  version: number;
}

export type ClientMessage =
  | { kind: 'invocation'; invocationId: string | null; target: string; args: unknown[]; hasStreams: boolean }
  | { kind: 'streamInvocation'; invocationId: string; target: string }
  | { kind: 'ping' }
  | { kind: 'close' }
  // Stream items, completions, cancellations and stateful-reconnect messages carry nothing this server
  // acts on; unknown types are ignored too, as newer clients may send them.
  | { kind: 'ignored' };

function parseObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ProtocolViolation('The message is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ProtocolViolation('The message is not a JSON object');
  }
  return value as Record<string, unknown>;
}

export function parseHandshake(text: string): HandshakeRequest {
  const body = parseObject(text);
  const { protocol, version } = body;
  if (typeof protocol !== 'string' || typeof version !== 'number') {
    throw new ProtocolViolation('The handshake request lacks protocol or version');
  }
  return { protocol, version };
}

function requiredInvocationId(body: Record<string, unknown>): string {
  const id = body['invocationId'];
  if (typeof id !== 'string' || id === '') throw new ProtocolViolation('Missing invocationId');
  return id;
}

function requiredTarget(body: Record<string, unknown>): string {
  const target = body['target'];
  if (typeof target !== 'string' || target === '') throw new ProtocolViolation('Missing target');
  return target;
}

export function parseClientMessage(text: string): ClientMessage {
  const body = parseObject(text);
  const type = body['type'];
  if (typeof type !== 'number') throw new ProtocolViolation('Missing message type');
  switch (type) {
    case MessageType.Invocation: {
      const target = requiredTarget(body);
      const args = body['arguments'];
      if (!Array.isArray(args)) throw new ProtocolViolation('Invocation arguments must be an array');
      const invocationId = body['invocationId'] === undefined ? null : requiredInvocationId(body);
      const streamIds = body['streamIds'];
      const hasStreams = Array.isArray(streamIds) && streamIds.length > 0;
      return { kind: 'invocation', invocationId, target, args, hasStreams };
    }
    case MessageType.StreamInvocation:
      return {
        kind: 'streamInvocation',
        invocationId: requiredInvocationId(body),
        target: requiredTarget(body),
      };
    case MessageType.Ping:
      return { kind: 'ping' };
    case MessageType.Close:
      return { kind: 'close' };
    default:
      return { kind: 'ignored' };
  }
}

function record(value: unknown): string {
  return JSON.stringify(value) + SEPARATOR;
}

export const HANDSHAKE_OK_RECORD = '{}' + SEPARATOR;
export const PING_RECORD = record({ type: MessageType.Ping });

export function handshakeErrorRecord(error: string): string {
  return record({ error });
}

/** Throws when an argument cannot be written as JSON (a cycle, a BigInt). */
export function invocationRecord(target: string, args: readonly unknown[]): string {
  return record({ type: MessageType.Invocation, target, arguments: args });
}

/** A `null` result for methods that return nothing. Throws when the result cannot be written as JSON. */
export function completionResultRecord(invocationId: string, result: unknown): string {
  return record({ type: MessageType.Completion, invocationId, result: result === undefined ? null : result });
}

export function completionErrorRecord(invocationId: string, error: string): string {
  return record({ type: MessageType.Completion, invocationId, error });
}

/** Without `error` the client stops quietly; with it the client stops and reports it. Neither reconnects. */
export function closeRecord(error?: string): string {
  return record(error === undefined ? { type: MessageType.Close } : { type: MessageType.Close, error });
}
