import type { Writable } from 'node:stream';

/**
 * Holds back what is written to a socket until the current turn of the event loop is over, so each socket
 * writes the turn's frames in one system call. That call is nearly all a fan-out costs per receiver; when a
 * burst of messages is read in one turn, every receiver now gets the whole burst in one write instead of one
 * write per message. The turn ends at `setImmediate`: Node empties the `nextTick` queue after every socket
 * read, so only `setImmediate` waits until all the reads of the turn have been handled.
 */
export class WriteBatch {
  private held = new Set<Writable>();

  /** Corks `socket` until the end of this turn; a socket already held stays held once. */
  hold(socket: Writable): void {
    if (this.held.has(socket)) return;
    if (this.held.size === 0) setImmediate(this.release);
    this.held.add(socket);
    socket.cork();
  }

  private readonly release = (): void => {
    const sockets = this.held;
    this.held = new Set();
    for (const socket of sockets) socket.uncork();
  };
}
