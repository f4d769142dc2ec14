// By-hand benchmark: one room of many official hub clients on loopback, against a raw `ws` broadcast of the
// same record to the same number of sockets, in one run. Not part of `npm test`.
//   npx tsx backend/bench/chatFanout.ts [clients=1000] [burst=100] [rounds=3]
// Each round runs the hub, then raw `ws`; the last lines give the throughput ratio of every round.
import { randomUUID } from 'node:crypto';
import { once } from 'node:events';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { WebSocketServer } from 'ws';
import { insertUser } from '../src/auth/users';
import { invocationRecord } from '../src/hubs/hubMessages';
import { startChatWorld } from '../src/chat/chatTestKit';
import type { ChatRoomDto } from '@brenvik/contract/chat';

const CLIENTS = Number(process.argv[2] ?? 1000);
const BURST = Number(process.argv[3] ?? 100);
/**
 * The round count is held to 1–10: an argument of 0 still runs one round, and 50 runs ten.
 */
const ROUNDS = Math.min(10, Math.max(1, Number(process.argv[4] ?? 3)));
const WORKERS = 4;
const PACED_MESSAGES = 30;
const PACE_MS = 100;
// Enough senders that none reaches the per-user flood limit.
const SENDERS = 140;
// Listeners share accounts, fewer per account than the hub's connection limit per user.
const LISTENERS_PER_USER = 10;

interface ClientJob {
  kind: 'hub' | 'raw';
  url: string;
  roomId: number;
  count: number;
  tokens: string[];
}

type WorkerReport =
  | { kind: 'ready' }
  | { kind: 'collected'; latencies: number[]; lastAt: number }
  | { kind: 'failed'; error: string };

/**
 * Adding `timeOrigin` gives milliseconds since the Unix epoch with a fraction, so a stamp written
 * in this thread can be subtracted from one taken in a worker. A bare `performance.now()` counts
 * from its own thread's origin and would not compare.
 */
const stamp = () => performance.timeOrigin + performance.now();

/**
 * Nearest-rank percentile over a sorted copy, so the caller's order stays as it was. With 200
 * values, p95 takes index ceil(190) - 1 = 189; an empty list has no element to take and gives NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

class ClientPool {
  private readonly workers: Worker[] = [];

  /**
   * Starts one worker per job and resolves once all of them have said `ready`, which a worker does
   * after its last client is connected. One failed report rejects the whole start.
   */
  static async start(jobs: ClientJob[]): Promise<ClientPool> {
    const pool = new ClientPool();
    await Promise.all(
      jobs.map(async (job) => {
        const worker = new Worker(new URL('./fanoutWorker.mjs', import.meta.url), { workerData: job });
        pool.workers.push(worker);
        // The listener is attached in the same turn that creates the worker, so its first message
        // cannot slip by unheard.
        const [ready] = (await once(worker, 'message')) as [WorkerReport];
        if (ready.kind !== 'ready') throw new Error(`worker failed: ${JSON.stringify(ready)}`);
      }),
    );
    return pool;
  }

  /** Asks every worker for what it received until `expected` records reached each of its clients. */
  async collect(phase: string, expected: number): Promise<{ latencies: number[]; lastAt: number }> {
    // The next message from a worker is taken as the answer to this request, as reports carry no
    // phase. Calls must therefore follow one another: two at once would both settle on the same
    // report.
    const reports = await Promise.all(
      this.workers.map(async (worker) => {
        worker.postMessage({ kind: 'collect', phase, expected });
        const [report] = (await once(worker, 'message')) as [WorkerReport];
        if (report.kind !== 'collected') throw new Error(`worker failed: ${JSON.stringify(report)}`);
        return report;
      }),
    );
    // Latencies of all workers are joined into one list, and `lastAt` is the latest receipt among
    // them, so a phase ends when its slowest client has its last record.
    return {
      latencies: reports.flatMap((r) => r.latencies),
      lastAt: Math.max(...reports.map((r) => r.lastAt)),
    };
  }

  async stop(): Promise<void> {
    await Promise.all(this.workers.map((w) => w.terminate()));
  }
}

/**
 * Divides the clients as evenly as whole numbers allow, giving the remainder to the first workers:
 * 10 becomes 3, 3, 2, 2, and 1000 becomes four times 250.
 */
function split(total: number): number[] {
  return Array.from(
    { length: WORKERS },
    (_, i) => Math.floor(total / WORKERS) + (i < total % WORKERS ? 1 : 0),
  );
}

async function benchHub() {
  const world = await startChatWorld();
  const { ctx } = world.server;
  const tokens: string[] = [];
  const shares = split(CLIENTS);
  const listenerUsers = shares.map((count) => Math.ceil(count / LISTENERS_PER_USER));
  // One account per sender comes first, then the listeners' accounts. With the defaults, each
  // worker's 250 clients need 25 accounts, so 140 + 4 × 25 = 240 users are created.
  for (let i = 0; i < SENDERS + listenerUsers.reduce((sum, n) => sum + n, 0); i += 1) {
    const id = randomUUID();
    const at = new Date().toISOString();
    // Users go straight into the database and their tokens are signed directly, so no login takes
    // place and the password hash is just a filler.
    insertUser(ctx.db, {
      id,
      email: `bench${i}@mail.com`,
      username: `bench${i}`,
      displayName: `bench${i}`,
      dateOfBirth: '1990-01-01',
      passwordHash: 'unused',
      emailVerifiedAt: at,
      createdAt: at,
    });
    tokens.push(await ctx.signAccessToken(id));
  }
  const room = (await world.liveRooms()).find((r: ChatRoomDto) => r.sport === 'football');
  if (!room) throw new Error('no live room');
  // Starts past the senders' tokens, and each worker then takes its own consecutive slice.
  // Overlapping slices would put more than `LISTENERS_PER_USER` connections on one account.
  let nextToken = SENDERS;
  // Waiting here matters: every listener has joined the room before the first message is sent, so
  // none can miss a record that `collect` later waits for.
  const pool = await ClientPool.start(
    shares.map((count, i) => {
      const share = tokens.slice(nextToken, nextToken + listenerUsers[i]!);
      nextToken += share.length;
      return { kind: 'hub', url: `${world.base}/hubs/chat`, roomId: room.id, count, tokens: share };
    }),
  );
  // The sender is one more official client, in this thread.
  const { buildClient } = await import('../src/hubs/hubTestSupport');
  const senders = await Promise.all(
    tokens.slice(0, SENDERS).map(async (token) => {
      const c = buildClient(`${world.base}/hubs/chat`, () => token);
      await c.start();
      return c;
    }),
  );
  let n = 0;
  // Takes the senders in turn, with `n` running on from the paced phase into the burst. With the
  // defaults that is 30 + 100 = 130 messages over 140 senders, so nobody sends twice. The worker
  // splits the text at the bar to get the phase and the sending time.
  const send = (phase: string) =>
    senders[n++ % senders.length]!.invoke('SendMessage', room.id, `${phase}|${stamp()}`);

  // The pause begins after the hub has answered, so the real spacing is `PACE_MS` plus the time of
  // the call.
  for (let i = 0; i < PACED_MESSAGES; i += 1) {
    await send('paced');
    await new Promise((r) => setTimeout(r, PACE_MS));
  }
  const paced = await pool.collect('paced', PACED_MESSAGES);

  // Taken before the first call of the burst, so the measured time covers sending as well as
  // delivery.
  const burstStart = stamp();
  await Promise.all(Array.from({ length: BURST }, () => send('burst')));
  const burst = await pool.collect('burst', BURST);
  // From the start of the burst to the last receipt at any client. 100 messages to 1000 clients in
  // 2 seconds would count as 50,000 deliveries per second.
  const seconds = (burst.lastAt - burstStart) / 1000;

  await Promise.all(senders.map((s) => s.stop()));
  await pool.stop();
  await world.close();
  return {
    paced: paced.latencies,
    burstDeliveriesPerSecond: (BURST * CLIENTS) / seconds,
    burst: burst.latencies,
  };
}

async function benchRawWs() {
  // Port 0 lets the system pick a free port, which can be read only after `listening`.
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await once(server, 'listening');
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const pool = await ClientPool.start(
    split(CLIENTS).map((count) => ({
      kind: 'raw',
      url: `ws://127.0.0.1:${address.port}`,
      roomId: 0,
      count,
      tokens: [],
    })),
  );
  // Built anew for each message so that the stamp is the moment of that send. The text has the
  // same `phase|stamp` form as in the hub run, so the workers measure both alike.
  const record = (phase: string) =>
    invocationRecord('ReceiveMessage', [
      {
        id: 1,
        roomId: 1,
        userId: randomUUID(),
        displayName: 'bench0',
        message: `${phase}|${stamp()}`,
        createdAt: new Date().toISOString(),
        likesCount: 0,
        likedByMe: false,
      },
    ]);
  // Encoded once, as the hub does: a text would be encoded again for every socket.
  const broadcast = (data: string) => {
    const encoded = Buffer.from(data, 'utf8');
    // `binary: false` keeps this a text frame; `ws` would otherwise send a Buffer as a binary one.
    for (const client of server.clients) client.send(encoded, { binary: false });
  };
  for (let i = 0; i < PACED_MESSAGES; i += 1) {
    broadcast(record('paced'));
    await new Promise((r) => setTimeout(r, PACE_MS));
  }
  const paced = await pool.collect('paced', PACED_MESSAGES);
  const burstStart = stamp();
  // The loop does not yield, so the whole burst is handed to the sockets before this thread
  // handles another event.
  for (let i = 0; i < BURST; i += 1) broadcast(record('burst'));
  const burst = await pool.collect('burst', BURST);
  const seconds = (burst.lastAt - burstStart) / 1000;
  await pool.stop();
  server.close();
  return {
    paced: paced.latencies,
    burstDeliveriesPerSecond: (BURST * CLIENTS) / seconds,
    burst: burst.latencies,
  };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
const ratios: number[] = [];
console.log(`clients ${CLIENTS}, paced messages ${PACED_MESSAGES} (every ${PACE_MS} ms), burst ${BURST}`);
for (let round = 1; round <= ROUNDS; round += 1) {
  const hub = await benchHub();
  const raw = await benchRawWs();
  // 1 means the hub is as fast as bare sockets; 40,000 against 50,000 deliveries per second gives
  // 0.80.
  ratios.push(hub.burstDeliveriesPerSecond / raw.burstDeliveriesPerSecond);
  console.log(`round ${round}`);
  console.log(
    `  hub   paced p50 ${ms(percentile(hub.paced, 50))}  p95 ${ms(percentile(hub.paced, 95))}  p99 ${ms(percentile(hub.paced, 99))}`,
  );
  console.log(
    `  raw   paced p50 ${ms(percentile(raw.paced, 50))}  p95 ${ms(percentile(raw.paced, 95))}  p99 ${ms(percentile(raw.paced, 99))}`,
  );
  console.log(
    `  hub   burst ${Math.round(hub.burstDeliveriesPerSecond)} deliveries/s (p95 ${ms(percentile(hub.burst, 95))})`,
  );
  console.log(
    `  raw   burst ${Math.round(raw.burstDeliveriesPerSecond)} deliveries/s (p95 ${ms(percentile(raw.burst, 95))})`,
  );
}
/**
 * Sorts a copy so that the ratios still print in round order. With an even number of rounds the
 * median is the upper middle value: index 2 of 4.
 */
const sorted = [...ratios].sort((a, b) => a - b);
console.log(
  `hub / raw throughput per round: ${ratios.map((r) => r.toFixed(2)).join(', ')}; median ${sorted[Math.floor(sorted.length / 2)]?.toFixed(2)}×`,
);
process.exit(0);
