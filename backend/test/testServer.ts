import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import * as webpush from 'web-push';
import { buildApp, type BuildOptions } from '../src/app';
import { DEFAULT_SIM_SEED, type Config } from '../src/config';
import type { AppContext } from '../src/context';
import type { Services } from '../src/services';

export interface TestServer {
  baseUrl: string;
  ctx: AppContext;
  services: Services;
  close(): Promise<void>;
}

export type TestServerOptions = Pick<
  BuildOptions,
  'families' | 'services' | 'now' | 'clientDist' | 'logger' | 'logStream'
>;

// One key pair per test process: generating it is quick, but every test server needs one.
const testVapidKeys = webpush.generateVAPIDKeys();

/** A configuration for tests: port 0 on 127.0.0.1, the clock driven by hand, test control on, a fresh secret. */
export function testConfig(overrides: Partial<Config> & Pick<Config, 'dataDir'>): Config {
  return {
    port: 0,
    host: '127.0.0.1',
    sim: 'manual',
    simSeed: DEFAULT_SIM_SEED,
    simSpeed: 1,
    testControl: true,
    smtpUrl: null,
    jwtSecret: randomBytes(32),
    accessTokenTtlSeconds: 900,
    corsOrigins: [],
    trustProxy: [],
    passwordHashThreads: 2,
    passwordHashQueue: 16,
    nodeEnv: 'test',
    logLevel: 'info',
    push: {
      vapid: { ...testVapidKeys, subject: 'mailto:push@brenvik.invalid' },
      localService: null,
      native: { fcm: null, apns: null },
    },
    apiOrigin: null,
    ...overrides,
  };
}

/**
 * A real server on 127.0.0.1 and a free port, with its own temporary data folder (removed on close), the
 * simulator's clock driven by hand and the test control API mounted. The environment is not read.
 */
export async function startTestServer(
  overrides: Partial<Config> = {},
  options: TestServerOptions = {},
): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? (await mkdtemp(join(tmpdir(), 'brenvik-test-')));
  const config = testConfig({ ...overrides, dataDir });
  const removeDataDir = () =>
    overrides.dataDir === undefined ? rm(dataDir, { recursive: true, force: true }) : Promise.resolve();

  let built;
  try {
    built = await buildApp(config, options);
  } catch (error) {
    await removeDataDir();
    throw error;
  }
  try {
    await built.app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await built.close();
    await removeDataDir();
    throw error;
  }
  const { port } = built.app.server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    ctx: built.ctx,
    services: built.services,
    async close() {
      await built.close();
      await removeDataDir();
    },
  };
}
