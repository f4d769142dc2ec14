import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, INTERNAL_ERROR_MESSAGE, NOT_FOUND_MESSAGE } from './errors';
import { SECURITY_HEADERS } from './securityHeaders';
import { validationMessage } from './validation';

const CLIENT_ERROR_MESSAGES: Readonly<Record<number, string>> = {
  404: NOT_FOUND_MESSAGE,
  405: 'Método no permitido.',
  406: 'Formato de respuesta no disponible.',
  413: 'La solicitud es demasiado grande.',
  415: 'Tipo de contenido no admitido.',
};

/**
 * Maps every failure to its answer once: HttpError as it says, schema refusals as 400 `{ error }`, the
 * framework's own client errors (malformed JSON, oversized body) by their status, and anything else as a
 * bare 500 whose details stay in the server log.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) {
      reply.code(error.status).headers(error.headers);
      if (error.contentType === 'text')
        return reply.type('text/plain; charset=utf-8').send(String(error.body));
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(error.body));
    }
    if (error.validation) {
      return reply.code(400).send({ error: validationMessage(error) });
    }
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      return reply.code(400).send({ error: 'El cuerpo de la solicitud no es JSON válido.' });
    }
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send({ error: CLIENT_ERROR_MESSAGES[status] ?? 'Solicitud inválida.' });
    }
    req.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: INTERNAL_ERROR_MESSAGE });
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: NOT_FOUND_MESSAGE }));
}

/**
 * Failures found before routing (an undecodable URL) skip the error handler and the response hooks, so
 * they get the same JSON shape and hosting headers here.
 */
export function answerFrameworkError(_error: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).headers(SECURITY_HEADERS).send({ error: 'Solicitud inválida.' });
}
