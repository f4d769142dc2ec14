import { mkdtempSync, readFileSync, rmSync, statSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigError, DEFAULT_SIM_SEED, loadConfig, repositoryRoot } from './config';

const SECRET = 'x'.repeat(40);

describe('loadConfig', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'brenvik-config-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const load = (env: Record<string, string>) =>
    loadConfig({ BRENVIK_DATA_DIR: dir, JWT_SECRET: SECRET, ...env });

  it('uses safe defaults when nothing is set', () => {
    const config = load({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      sim: 'realtime',
      simSeed: DEFAULT_SIM_SEED,
      simSpeed: 1,
      testControl: false,
      smtpUrl: null,
      accessTokenTtlSeconds: 900,
      corsOrigins: [],
      nodeEnv: 'development',
      logLevel: 'info',
      apiOrigin: null,
      dataDir: dir,
    });
  });

  it.each([
    [{ PORT: '3000' }, { port: 3000 }],
    [{ PORT: '0' }, { port: 0 }],
    [{ PORT: ' ' }, { port: 8080 }],
    [{ HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    [{ BRENVIK_SIM: 'manual' }, { sim: 'manual' }],
    [{ BRENVIK_SIM_SEED: '-42' }, { simSeed: -42 }],
    [{ BRENVIK_SIM_SPEED: '0.5' }, { simSpeed: 0.5 }],
    [{ BRENVIK_SIM_SPEED: '60' }, { simSpeed: 60 }],
    [{ BRENVIK_TEST_CONTROL: '1' }, { testControl: true }],
    [
      { BRENVIK_TEST_CONTROL: '0', NODE_ENV: 'production' },
      { testControl: false, nodeEnv: 'production' },
    ],
    [
      { SMTP_URL: 'smtps://user:pw@mail.example.test:465' },
      { smtpUrl: 'smtps://user:pw@mail.example.test:465' },
    ],
    [{ ACCESS_TOKEN_TTL_SECONDS: '60' }, { accessTokenTtlSeconds: 60 }],
    [
      { CORS_ORIGINS: 'http://localhost:5173, https://app.example.test/' },
      { corsOrigins: ['http://localhost:5173', 'https://app.example.test'] },
    ],
    [{ LOG_LEVEL: 'warn' }, { logLevel: 'warn' }],
    [{ LOG_LEVEL: 'Silent' }, { logLevel: 'silent' }],
  ])('reads %o', (env, expected) => {
    expect(load(env)).toMatchObject(expected);
  });

  it.each([
    [{ PORT: 'abc' }, 'PORT'],
    [{ PORT: '65536' }, 'PORT'],
    [{ PORT: '80.5' }, 'PORT'],
    [{ HOST: 'local host' }, 'HOST'],
    [{ BRENVIK_SIM: 'fast' }, 'BRENVIK_SIM'],
    [{ BRENVIK_SIM_SEED: '1e3' }, 'BRENVIK_SIM_SEED'],
    [{ BRENVIK_SIM_SPEED: '0' }, 'BRENVIK_SIM_SPEED'],
    [{ BRENVIK_SIM_SPEED: '-1' }, 'BRENVIK_SIM_SPEED'],
    [{ BRENVIK_SIM_SPEED: 'Infinity' }, 'BRENVIK_SIM_SPEED'],
    [{ BRENVIK_TEST_CONTROL: 'yes' }, 'BRENVIK_TEST_CONTROL'],
    [{ SMTP_URL: 'http://mail.example.test' }, 'SMTP_URL'],
    [{ SMTP_URL: 'not a url' }, 'SMTP_URL'],
    [{ ACCESS_TOKEN_TTL_SECONDS: '0' }, 'ACCESS_TOKEN_TTL_SECONDS'],
    [{ CORS_ORIGINS: '*' }, 'CORS_ORIGINS'],
    [{ CORS_ORIGINS: 'http://localhost:5173/app' }, 'CORS_ORIGINS'],
    [{ JWT_SECRET: 'short' }, 'JWT_SECRET'],
    [{ LOG_LEVEL: 'verbose' }, 'LOG_LEVEL'],
    [{ BRENVIK_TEST_CONTROL: '1', NODE_ENV: 'production' }, 'BRENVIK_TEST_CONTROL'],
  ])('refuses %o, naming %s', (env, variable) => {
    expect(() => load(env)).toThrow(ConfigError);
    expect(() => load(env)).toThrow(variable);
  });

  it.each([
    [{ JWT_SECRET: 'too-short-secret' }, 'too-short-secret'],
    [{ SMTP_URL: 'ftp://user:hunter2@mail.example.test' }, 'hunter2'],
    [{ SMTP_URL: '::hunter2::' }, 'hunter2'],
  ])('never repeats a secret value in the message: %o', (env, secret) => {
    expect(() => load(env)).toThrow(ConfigError);
    expect(() => load(env)).not.toThrow(secret);
  });

  it('creates nothing on disk when a value is invalid', () => {
    const target = join(dir, 'fresh');
    expect(() => loadConfig({ BRENVIK_DATA_DIR: target, PORT: 'x' })).toThrow(ConfigError);
    expect(existsSync(target)).toBe(false);
  });

  it('generates the signing secret once into the data folder, readable by the owner only, and reuses it', () => {
    const first = loadConfig({ BRENVIK_DATA_DIR: dir });
    const file = join(dir, 'jwt-secret');
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(first.jwtSecret.length).toBeGreaterThanOrEqual(32);
    const second = loadConfig({ BRENVIK_DATA_DIR: dir });
    expect(Buffer.from(second.jwtSecret).equals(Buffer.from(first.jwtSecret))).toBe(true);
    expect(readFileSync(file, 'utf8')).toBe(Buffer.from(first.jwtSecret).toString('utf8'));
  });

  it('prefers JWT_SECRET over the stored secret', () => {
    loadConfig({ BRENVIK_DATA_DIR: dir });
    expect(Buffer.from(load({}).jwtSecret).toString()).toBe(SECRET);
  });

  it('resolves a relative data folder against the folder npm was started in', () => {
    const config = loadConfig({ BRENVIK_DATA_DIR: 'store', INIT_CWD: dir, JWT_SECRET: SECRET }, '/elsewhere');
    expect(config.dataDir).toBe(join(dir, 'store'));
  });

  it("defaults the data folder to the repository's data/ whatever the current folder", () => {
    const config = loadConfig({ JWT_SECRET: SECRET }, join(repositoryRoot, 'backend'));
    expect(config.dataDir).toBe(join(repositoryRoot, 'data'));
  });
});
