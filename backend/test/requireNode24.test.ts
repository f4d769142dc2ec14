/*
 * Tests the Node version check from three sides: its exported function on version strings, the
 * script run as a child process, and the package.json commands that must call it.
 */
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repositoryRoot } from '../src/config';

const script = join(repositoryRoot, 'scripts', 'requireNode24.cjs');
const { nodeVersionProblem } = createRequire(import.meta.url)(script) as {
  nodeVersionProblem: (version: string) => string | null;
};

describe('the Node version check run before start and test', () => {
  it.each([
    ['20.19.5', 'Brenvik needs Node 24 or newer; this is Node 20.19.5.'],
    ['v18.0.0', 'Brenvik needs Node 24 or newer; this is Node v18.0.0.'],
    ['23.11.1', 'Brenvik needs Node 24 or newer; this is Node 23.11.1.'],
    ['24.0.0', null],
    ['25.2.1', null],
  ])('on Node %s says %s', (version, expected) => {
    expect(nodeVersionProblem(version)).toBe(expected);
  });

  it('passes silently on the Node running the tests', () => {
    // execFileSync throws on a non-zero exit code, so this covers the exit status as well as the
    // empty output.
    expect(execFileSync(process.execPath, [script], { encoding: 'utf8' })).toBe('');
  });

  it('runs before anything else in both commands', async () => {
    const { scripts } = (await import(join(repositoryRoot, 'package.json'), { with: { type: 'json' } }))
      .default as { scripts: Record<string, string> };
    for (const name of ['start', 'test']) {
      // The && matters: the rest of the command runs only if the check exits with zero.
      expect(scripts[name]).toMatch(/^node scripts\/requireNode24\.cjs && /);
    }
  });
});
