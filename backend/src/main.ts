import { buildApp } from './app';
import { ConfigError, loadConfig } from './config';
import { asStorageFault, StorageFault } from './db/storageFault';

/** Ends start-up with one line for a fault the operator can mend (configuration, storage). */
function stopOnKnownFault(error: unknown, path: string): void {
  const fault = error instanceof ConfigError ? error : asStorageFault(error, path);
  if (fault instanceof ConfigError || fault instanceof StorageFault) {
    process.stderr.write(`Brenvik backend cannot start: ${fault.message}\n`);
    process.exit(1);
  }
}

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig(process.env);
  } catch (error) {
    stopOnKnownFault(error, process.env.BRENVIK_DATA_DIR ?? 'the data folder');
    throw error;
  }

  let built;
  try {
    built = await buildApp(config, { logger: true });
  } catch (error) {
    stopOnKnownFault(error, config.dataDir);
    throw error;
  }
  const { app, close } = built;

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      app.log.warn({ signal }, 'second signal: exiting without waiting');
      process.exit(1);
    }
    stopping = true;
    app.log.info({ signal }, 'shutting down: finishing requests in flight');
    close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  let address: string;
  try {
    address = await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    app.log.error({ err: error }, `cannot listen on ${config.host}:${config.port}`);
    await close();
    process.exit(1);
  }
  app.log.info(`Brenvik is ready at ${address}`);
}

await main();
