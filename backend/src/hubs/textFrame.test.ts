/*
 * Proves textFrame's output against a real WebSocket client instead of comparing header bytes. One
 * local server is shared by all cases and writes whatever framesToWrite holds to each new
 * connection. A case therefore sets the frames first, connects, and collects messages until the
 * expected number has arrived.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';
import { textFrame } from './textFrame';

let server: WebSocketServer;
let framesToWrite: Buffer[] = [];

beforeAll(async () => {
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  // The port is chosen by the system, so address() can give it only once the server is listening.
  await once(server, 'listening');
  // Written on the upgraded stream itself, past ws, as a broadcast does.
  server.on('connection', (_ws, req) => {
    // Going through ws's own send would add a second frame header around bytes that are already
    // framed.
    for (const frame of framesToWrite) req.socket.write(frame);
  });
});

afterAll(() => {
  server.close();
});

async function receivedByWsClient(
  frames: Buffer[],
  count: number,
): Promise<{ text: string; binary: boolean }[]> {
  framesToWrite = frames;
  const client = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  const received: { text: string; binary: boolean }[] = [];
  try {
    // Settles on the count or on a client error; if fewer messages arrive, only the test runner's
    // timeout ends the wait.
    await new Promise<void>((resolve, reject) => {
      client.on('message', (data, binary) => {
        received.push({ text: String(data), binary });
        if (received.length === count) resolve();
      });
      client.once('error', reject);
    });
    return received;
  } finally {
    client.terminate();
  }
}

describe('textFrame', () => {
  // A second frame right behind the first shows that the length covers exactly the payload.
  it.each<[string, number]>([
    ['a short record', 40],
    ['the longest 7-bit length', 125],
    ['the shortest 16-bit length', 126],
    ['the longest 16-bit length', 0xffff],
    ['a 64-bit length', 0x10000 + 5],
  ])('frames %s as one text message', async (_name, size) => {
    // 'ñ' takes two bytes in UTF-8, so 125 becomes 62 of them plus one 'a'. The text is thus
    // shorter in characters than in bytes, and a header that counted characters would fail.
    const text = 'ñ'.repeat(Math.floor(size / 2)) + 'a'.repeat(size % 2);
    expect(Buffer.byteLength(text)).toBe(size);
    const frames = Buffer.concat([textFrame(Buffer.from(text)), textFrame(Buffer.from('fin'))]);
    expect(await receivedByWsClient([frames], 2)).toEqual([
      { text, binary: false },
      { text: 'fin', binary: false },
    ]);
  });
});
