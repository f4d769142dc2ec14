import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Answers below this size go as they are: they fit in the first round trip of a connection either way, so
 * compressing them would cost the server time and save the client none.
 */
export const COMPRESSION_THRESHOLD_BYTES = 8 * 1024;

/**
 * Compresses dynamic answers (JSON, text) above the threshold with the best encoding the client accepts,
 * brotli at a fast quality or gzip, and says `Vary: Accept-Encoding`. Files of the web build are sent as
 * their compressed copies made at build time, and cached answers (`CachedJson`) carry their own, so both
 * pass through untouched.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESSION_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
  });
}

type Encoding = 'br' | 'gzip';

/** The encoding to answer with: brotli, else gzip, when `Accept-Encoding` allows it (q above 0). */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const allowed = new Set<string>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) allowed.add(name.trim());
  }
  if (allowed.has('br')) return 'br';
  if (allowed.has('gzip') || allowed.has('*')) return 'gzip';
  return null;
}

/**
 * A JSON answer kept between requests (a list cached until the simulated clock moves on), with its
 * compressed forms made on first need, so a cached answer is never compressed twice.
 */
export class CachedJson {
  private readonly bytes: Buffer;
  private readonly encoded = new Map<Encoding, Buffer>();

  constructor(json: string) {
    this.bytes = Buffer.from(json);
  }

  private encodedAs(encoding: Encoding): Buffer {
    let body = this.encoded.get(encoding);
    if (body === undefined) {
      body =
        encoding === 'br'
          ? brotliCompressSync(this.bytes, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 5,
                [constants.BROTLI_PARAM_SIZE_HINT]: this.bytes.length,
              },
            })
          : gzipSync(this.bytes);
      this.encoded.set(encoding, body);
    }
    return body;
  }

  send(req: FastifyRequest, reply: FastifyReply): FastifyReply {
    reply.type('application/json; charset=utf-8');
    if (this.bytes.length < COMPRESSION_THRESHOLD_BYTES) return reply.send(this.bytes);
    reply.header('vary', 'accept-encoding');
    const encoding = acceptedEncoding(req.headers['accept-encoding']);
    if (encoding === null) return reply.send(this.bytes);
    return reply.header('content-encoding', encoding).send(this.encodedAs(encoding));
  }
}
