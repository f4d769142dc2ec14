/*
 * Checks when WriteBatch lets held writes through, and in how many calls. Recording streams stand
 * in for sockets: hold corks them, the test writes, and the recorded calls are read before and
 * after the turn ends. Each test has its own batch and streams.
 */
import { describe, expect, it } from 'vitest';
import { Writable } from 'node:stream';
import { setImmediate as endOfTurn } from 'node:timers/promises';
import { WriteBatch } from './writeBatch';

/** A socket stand-in that records each write it passes on: one entry per system call a socket would make. */
function recordingSocket(): { socket: Writable; calls: string[][] } {
  const calls: string[][] = [];
  const socket = new Writable({
    write(chunk, _encoding, done) {
      calls.push([String(chunk)]);
      done();
    },
    // Node uses writev when several chunks are buffered at uncork and write for a single one, so
    // both must record in the same shape.
    writev(chunks, done) {
      calls.push(chunks.map(({ chunk }) => String(chunk)));
      done();
    },
  });
  return { socket, calls };
}

const nextTick = () => new Promise<void>((resolve) => process.nextTick(resolve));

describe('WriteBatch', () => {
  it('passes on what each socket was handed in one turn in a single write, once the turn is over', async () => {
    const batch = new WriteBatch();
    const a = recordingSocket();
    const b = recordingSocket();
    for (const text of ['uno', 'dos', 'tres']) {
      for (const { socket } of [a, b]) {
        // hold has to come before the write, or the first text would go straight through uncorked.
        // Later holds in the same turn do nothing.
        batch.hold(socket);
        socket.write(text);
      }
    }
    await nextTick();
    expect([a.calls, b.calls]).toEqual([[], []]);

    // Immediates run in the order they were queued, so the batch's release, scheduled by the first
    // hold, has run before this resumes.
    await endOfTurn();
    expect(a.calls).toEqual([['uno', 'dos', 'tres']]);
    expect(b.calls).toEqual([['uno', 'dos', 'tres']]);
  });

  it('starts a new batch in the next turn and leaves a socket closed meanwhile alone', async () => {
    const batch = new WriteBatch();
    const open = recordingSocket();
    const closed = recordingSocket();
    batch.hold(open.socket);
    open.socket.write('uno');
    batch.hold(closed.socket);
    closed.socket.write('perdido');
    closed.socket.destroy();
    await endOfTurn();

    // The release emptied the held set, so this hold corks the socket again and schedules another
    // release.
    batch.hold(open.socket);
    open.socket.write('dos');
    await endOfTurn();
    expect(open.calls).toEqual([['uno'], ['dos']]);
    expect(closed.calls).toEqual([]);
  });
});
