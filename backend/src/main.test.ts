import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { repositoryRoot } from './config';

interface Run {
  exit: Promise<number | null>;
  output: () => string;
  kill(signal: NodeJS.Signals): void;
  /** Resolves with the first output line that matches. */
  waitFor(pattern: RegExp): Promise<string>;
}

/** Starts the real entry point as `npm start` would, with only the given environment. */
function startBackend(env: Record<string, string>): Run {
  const child = spawn(join(repositoryRoot, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: join(repositoryRoot, 'backend'),
    env: { PATH: process.env.PATH ?? '', ...env },
  });
  let output = '';
  const watchers: { pattern: RegExp; resolve: (line: string) => void }[] = [];
  const onData = (chunk: Buffer) => {
    output += chunk.toString();
    for (const watcher of [...watchers]) {
      const line = output.split('\n').find((l) => watcher.pattern.test(l));
      if (line !== undefined) {
        watchers.splice(watchers.indexOf(watcher), 1);
        watcher.resolve(line);
      }
    }
  };
  child.stdout.on('data', onData);
  child.stderr.on('data', onData);
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return {
    exit,
    output: () => output,
    kill: (signal) => child.kill(signal),
    waitFor: (pattern) =>
      new Promise((resolve) => {
        watchers.push({ pattern, resolve });
        onData(Buffer.alloc(0)); // the line may already be there
      }),
  };
}

// Each case starts the entry point in a fresh process (compiling it first), which takes long on a busy runner.
describe('main', { timeout: 60_000 }, () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'brenvik-main-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('stops start-up with a message naming the invalid variable', async () => {
    const run = startBackend({ BRENVIK_DATA_DIR: dir, BRENVIK_SIM_SPEED: 'fast' });
    expect(await run.exit).toBe(1);
    expect(run.output()).toContain('BRENVIK_SIM_SPEED');
  });

  it('stops start-up with one line naming the database file when it cannot be opened', async () => {
    // A folder where the database file should be: the open fails for any user, root included.
    const databaseFile = join(dir, 'brenvik.db');
    mkdirSync(databaseFile);
    const run = startBackend({ BRENVIK_DATA_DIR: dir, BRENVIK_SIM: 'manual' });
    expect(await run.exit).toBe(1);
    const lines = run.output().trim().split('\n');
    expect(lines).toEqual([
      `Brenvik backend cannot start: cannot use ${databaseFile}: the file cannot be opened (check it is a file and its folder exists and can be written)`,
    ]);
  });

  it('refuses the test control API in production', async () => {
    const run = startBackend({ BRENVIK_DATA_DIR: dir, BRENVIK_TEST_CONTROL: '1', NODE_ENV: 'production' });
    expect(await run.exit).toBe(1);
    expect(run.output()).toMatch(/BRENVIK_TEST_CONTROL.*production/);
  });

  it('serves on the configured address, logs the request and shuts down cleanly on SIGTERM', async () => {
    const run = startBackend({ BRENVIK_DATA_DIR: dir, PORT: '0', BRENVIK_SIM: 'manual' });
    const ready = await Promise.race([run.waitFor(/ready at/), run.exit.then(() => run.output())]);
    const address = /ready at (http:\/\/127\.0\.0\.1:\d+)/.exec(ready)?.[1];
    expect(address, run.output()).toBeDefined();

    const res = await fetch(`${address}/api/unknown`);
    expect(res.status).toBe(404);
    // Access lines are written in batches, yet a lone request's line shows up without more traffic.
    await run.waitFor(/"url":"\/api\/unknown".*"statusCode":404/);
    run.kill('SIGTERM');
    expect(await run.exit).toBe(0);
    expect(run.output()).toContain('shutting down');
  });
});
