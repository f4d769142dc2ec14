// One share of the benchmark's receiving clients, in its own thread so that receiving does not slow the server.
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import { HttpTransportType, HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import WebSocket from 'ws';

const job = workerData;
const stamp = () => performance.timeOrigin + performance.now();
/** phase → per-client counts, latencies, last receipt. */
const phases = new Map();
/**
 * Creates the phase on first use, whether by a record or by a `collect` request. Records that
 * arrive before the request are therefore already counted.
 */
const phaseOf = (name) => {
  let p = phases.get(name);
  if (!p) {
    p = { counts: new Array(job.count).fill(0), latencies: [], lastAt: 0 };
    phases.set(name, p);
  }
  return p;
};
/**
 * Does nothing until a `collect` waits; the waiting loop then puts its own resolver here.
 */
let wake = () => {};

/**
 * The clock is read first, so parsing is not part of the latency. `burst|1000.5` received at
 * 1004.0 adds 3.5 ms to the phase `burst`.
 */
function received(client, text) {
  const now = stamp();
  const bar = text.indexOf('|');
  const p = phaseOf(text.slice(0, bar));
  p.counts[client] += 1;
  p.latencies.push(now - Number(text.slice(bar + 1)));
  p.lastAt = Math.max(p.lastAt, now);
  wake();
}

async function openHubClient(i) {
  // Goes round the tokens, so 250 clients over 25 tokens make 10 connections per account.
  const token = job.tokens[i % job.tokens.length];
  const connection = new HubConnectionBuilder()
    .withUrl(job.url, { accessTokenFactory: () => token, transport: HttpTransportType.WebSockets })
    .configureLogging(LogLevel.None)
    .build();
  connection.on('ReceiveMessage', (message) => received(i, message.message));
  await connection.start();
  await connection.invoke('JoinRoom', job.roomId);
}

function openRawClient(i) {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(job.url);
    socket.on('message', (data) => {
      // One frame may carry several records, each ended by the separator, which leaves an empty
      // last piece to skip.
      for (const record of String(data).split('\x1e')) {
        if (record === '') continue;
        received(i, JSON.parse(record).arguments[0].message);
      }
    });
    socket.once('open', resolve);
    socket.once('error', reject);
  });
}

try {
  const open = job.kind === 'hub' ? openHubClient : openRawClient;
  // Opened in small waves, as a room fills in practice.
  for (let i = 0; i < job.count; i += 50) {
    // 120 clients open as 50, 50 and 20; a wave starts when the one before is fully connected.
    await Promise.all(Array.from({ length: Math.min(50, job.count - i) }, (_, k) => open(i + k)));
  }
  parentPort.postMessage({ kind: 'ready' });
} catch (error) {
  parentPort.postMessage({ kind: 'failed', error: String(error) });
}

parentPort.on('message', async ({ phase, expected }) => {
  const p = phaseOf(phase);
  const deadline = Date.now() + 60_000;
  // Waits for the slowest client, as a total could be reached while one client still lacks
  // records.
  while (p.counts.some((c) => c < expected)) {
    if (Date.now() > deadline) {
      parentPort.postMessage({ kind: 'failed', error: `timed out in ${phase}` });
      return;
    }
    // A received record or the 50 ms timer ends the wait, so the deadline is checked even when
    // nothing arrives.
    await new Promise((resolve) => {
      wake = resolve;
      setTimeout(resolve, 50);
    });
  }
  parentPort.postMessage({ kind: 'collected', latencies: p.latencies, lastAt: p.lastAt });
});
