/**
 * A refusal a hub method reports to its caller: the client's `invoke()` rejects with exactly this
 * message. Any other error thrown by a method reaches the client only as a generic text.
 */
export class HubError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HubError';
  }
}
