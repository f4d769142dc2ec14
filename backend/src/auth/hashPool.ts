import { Worker } from 'node:worker_threads';
import type { DeriveKey, ScryptParams } from './passwords';

/** The pool's queue is full: the caller should answer at once that the server is busy. */
export class HashPoolBusy extends Error {
  override name = 'HashPoolBusy';
  constructor(readonly retryAfterSeconds: number) {
    super('the password hashing queue is full');
  }
}

export interface HashPoolOptions {
  /** Threads hashing at the same time; each holds the memory of one hash (128 MiB at the default cost). */
  threads: number;
  /** Hashes that may wait for a thread; one more is refused with `HashPoolBusy`. */
  queueLimit: number;
}

interface Job {
  id: number;
  password: string;
  salt: Buffer;
  params: ScryptParams;
  keyLength: number;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Reply {
  id: number;
  key?: Uint8Array;
  error?: string;
}

const WORKER_URL = new URL('./scryptWorker.mjs', import.meta.url);

/**
 * A bounded pool of worker threads for password hashing. Threads start on first use; a job waits in a
 * queue of limited length, and past it is refused at once, so a login flood costs a bounded amount of
 * memory and never delays the rest of the server.
 */
export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly queue: Job[] = [];
  private nextId = 1;
  private closed = false;
  /** A running estimate of one hash's duration, for the Retry-After of a refusal. */
  private averageMs = 250;

  constructor(private readonly options: HashPoolOptions) {
    if (options.threads < 1) throw new Error('a hash pool needs at least one thread');
  }

  readonly derive: DeriveKey = (password, salt, params, keyLength) => {
    if (this.closed) return Promise.reject(new Error('the password hashing pool is closed'));
    const running = this.busy.size + this.queue.length;
    const free = this.idle.length > 0 || this.busy.size + this.idle.length < this.options.threads;
    if (!free && this.queue.length >= this.options.queueLimit) {
      const waitMs = ((running + 1) / this.options.threads) * this.averageMs;
      return Promise.reject(new HashPoolBusy(Math.max(1, Math.ceil(waitMs / 1000))));
    }
    return new Promise<Buffer>((resolve, reject) => {
      this.queue.push({ id: this.nextId++, password, salt, params, keyLength, resolve, reject });
      this.dispatch();
    });
  };

  /** Stops every thread; jobs still waiting fail. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('the password hashing pool is closed'));
    const workers = [...this.idle.splice(0), ...this.busy.keys()];
    for (const job of this.busy.values()) job.reject(new Error('the password hashing pool is closed'));
    this.busy.clear();
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? this.spawn();
      if (!worker) return;
      const job = this.queue.shift()!;
      this.busy.set(worker, job);
      const started = performance.now();
      worker.once('message', (reply: Reply) => {
        this.busy.delete(worker);
        this.averageMs = 0.8 * this.averageMs + 0.2 * (performance.now() - started);
        if (reply.key) job.resolve(Buffer.from(reply.key));
        else job.reject(new Error(reply.error ?? 'password hashing failed'));
        if (!this.closed) {
          this.idle.push(worker);
          this.dispatch();
        }
      });
      worker.postMessage({
        id: job.id,
        password: job.password,
        salt: job.salt,
        params: job.params,
        keyLength: job.keyLength,
      });
    }
  }

  private spawn(): Worker | null {
    if (this.busy.size + this.idle.length >= this.options.threads) return null;
    const worker = new Worker(WORKER_URL);
    // The pool's threads never keep the process alive on their own.
    worker.unref();
    worker.on('error', (error) => this.lose(worker, error));
    worker.on('exit', (code) => {
      if (!this.closed) this.lose(worker, new Error(`a password hashing thread stopped (${code})`));
    });
    return worker;
  }

  /** A thread died: its job fails, the thread is forgotten and the queue goes on with a new one. */
  private lose(worker: Worker, error: Error): void {
    const job = this.busy.get(worker);
    this.busy.delete(worker);
    const at = this.idle.indexOf(worker);
    if (at >= 0) this.idle.splice(at, 1);
    job?.reject(error);
    if (!this.closed) this.dispatch();
  }
}
