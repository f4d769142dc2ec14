import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import { hostname } from 'node:os';
import { levels } from 'pino';
import type { LogLevel } from '../config';
import { redactUrl } from './logging';

/** Where log lines go: the server logger's own destination, so access lines keep their place among the rest. */
export interface LineOutput {
  write(line: string): unknown;
}

const elapsedMs = (reply: FastifyReply) => Math.round(reply.elapsedTime * 10) / 10;

/**
 * One access-log line per answered request — method, masked URL, address, status and time taken — in place
 * of the framework's two (one when a request comes in, one when it is answered).
 *
 * The line is put together here, field by field, in the shape the server's logger gives its lines
 * (`{"level":30,"time":…,"pid":…,"hostname":…,"reqId":…,"req":{…},"res":{…},"responseTime":…,"msg":"request"}`),
 * and handed to the logger's destination: going through the logger, with its serializers and an object
 * walked for every request, cost more than the rest of a small answer. Only method, masked URL and address
 * of the request are written, never a header or body. Errors still go through the request's own logger,
 * with the redaction paths.
 */
export class AccessLog extends LogController {
  private readonly output: LineOutput | null;
  /** The fields the logger adds to every line after its time. */
  private readonly processFields = `,"pid":${process.pid},"hostname":${JSON.stringify(hostname())}`;

  /** Lines go to `output` when the level lets `info` lines through; with no output, none are written. */
  constructor(output: LineOutput | null, level: LogLevel) {
    super();
    const shown = (levels.values[level] ?? Number.POSITIVE_INFINITY) <= (levels.values.info as number);
    this.output = shown ? output : null;
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    _req: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const req = reply.request;
    if (error) {
      reply.log.error({ req, res: reply, responseTime: elapsedMs(reply), err: error }, 'request errored');
      return;
    }
    if (this.output === null) return;
    const address = req.ip;
    this.output.write(
      `{"level":30,"time":${Date.now()}${this.processFields},"reqId":${JSON.stringify(req.id)},` +
        `"req":{"method":${JSON.stringify(req.method)},"url":${JSON.stringify(redactUrl(req.url))}` +
        `${address === undefined ? '' : `,"remoteAddress":${JSON.stringify(address)}`}},` +
        `"res":{"statusCode":${reply.statusCode}},"responseTime":${elapsedMs(reply)},"msg":"request"}\n`,
    );
  }
}
