// The minimal Fastify server of apiReads.ts: each path answers the JSON it was given, serialized per request
// like any handler. Started by that script only.
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';

const answers = JSON.parse(readFileSync(process.argv[2]!, 'utf8')) as Record<string, unknown>;
const app = Fastify();
for (const [path, body] of Object.entries(answers)) app.get(path, async () => body);
await app.listen({ port: Number(process.argv[3]), host: '127.0.0.1' });
process.send?.('ready');
