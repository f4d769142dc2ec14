// One thread of the password-hashing pool: derives scrypt keys synchronously, one job at a time, so the
// hashing never occupies the process's shared thread pool (file reads, DNS, other crypto).
import { scryptSync } from 'node:crypto';
import { parentPort } from 'node:worker_threads';

parentPort.on('message', ({ id, password, salt, params, keyLength }) => {
  try {
    const options = { ...params, maxmem: 256 * params.N * params.r };
    const key = scryptSync(password, Buffer.from(salt), keyLength, options);
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
