/*
 * Checks what a client receives when a request fails validation, when a handler throws one of the
 * `HttpError` helpers, and when it throws something unexpected. A small `notes` family supplies a
 * validated POST that writes to the database, a validated GET that echoes its typed query, and a
 * route that throws on demand. The tests share one server, its `note` table and the captured log,
 * so row counts are compared before and after a request and not with fixed numbers.
 */
import { Type } from '@sinclair/typebox';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';
import type { Family } from '../family';
import {
  badRequest,
  badRequestText,
  conflict,
  forbidden,
  type HttpError,
  notFound,
  tooManyRequests,
  unauthorized,
} from './errors';
import type { TypeBoxTypeProvider } from './typeProvider';

/**
 * The refusal table relies on these limits: `stars` of 9 breaks the maximum of 5, while leaving
 * out `tags` is allowed.
 */
const NoteBody = Type.Object({
  title: Type.String({ minLength: 1 }),
  stars: Type.Integer({ minimum: 1, maximum: 5 }),
  tags: Type.Optional(Type.Array(Type.String())),
});
/**
 * Query values arrive as text and are converted to these types before the handler runs, so
 * `limit=10` is read as the number 10.
 */
const NotesQuery = Type.Object({
  limit: Type.Integer({ minimum: 1 }),
  archived: Type.Optional(Type.Boolean()),
});

/**
 * Looked up by the `:kind` segment of the failing route. Functions, so that each request throws a
 * new error. The wait of 41.2 seconds is fractional on purpose: it has to come out as the whole
 * number 42, rounded up so that the client does not retry too early.
 */
const thrown: Record<string, () => HttpError> = {
  badRequest: () => badRequest('Código incorrecto', { remainingAttempts: 2 }),
  badRequestText: () => badRequestText('El correo ya está registrado.'),
  unauthorized: () => unauthorized('Credenciales incorrectas.'),
  forbidden: () => forbidden({ error: 'EMAIL_NOT_VERIFIED', email: 'ju***@ex***.com' }),
  notFound: () => notFound(),
  conflict: () => conflict('Ya existe'),
  tooManyRequests: () => tooManyRequests('Espera un momento', 41.2),
};

/** Notes stored in the real database, so a refused request can be shown to have written nothing. */
const notes: Family = {
  name: 'notes',
  migrations: [
    { id: 900, name: 'notes', up: (db) => db.exec('CREATE TABLE note (title TEXT, stars INTEGER)') },
  ],
  routes: [
    (app, ctx) => {
      // Gives `req.body` and `req.query` their static types from the schemas; the checking at run
      // time comes from the `schema` option of each route.
      const typed = app.withTypeProvider<TypeBoxTypeProvider>();
      typed.post('/api/notes', { schema: { body: NoteBody } }, async (req) => {
        // The visible effect of an accepted request. Validation runs before the handler, so a
        // refused body never gets here and the row count stays put.
        ctx.db.prepare('INSERT INTO note (title, stars) VALUES (?, ?)').run(req.body.title, req.body.stars);
        return { saved: req.body.title };
      });
      // JSON leaves out undefined properties; `null` keeps an omitted `archived` visible in the
      // answer.
      typed.get('/api/notes', { schema: { querystring: NotesQuery } }, async (req) => ({
        limit: req.query.limit,
        archived: req.query.archived ?? null,
      }));
      app.get<{ Params: { kind: string } }>('/api/fail/:kind', async (req) => {
        const make = thrown[req.params.kind];
        if (make) throw make();
        // Reached for a kind that is not in the table, such as `crash`. The table name and the
        // path in the message are markers that the last test looks for in the answer and in the
        // log.
        throw new Error('SELECT * FROM secret_table failed at /srv/internal/file.ts:12');
      });
    },
  ],
};

describe('request validation and error answers', () => {
  let server: TestServer;
  let logs = '';
  beforeAll(async () => {
    const logStream = new Writable({
      // `done` has to be called for each chunk, or the stream would hold back the later log lines.
      write(chunk: Buffer, _encoding, done) {
        logs += chunk.toString();
        done();
      },
    });
    server = await startTestServer({}, { families: [notes], logger: true, logStream });
  });
  afterAll(() => server.close());

  const post = (body: string, contentType = 'application/json') =>
    fetch(`${server.baseUrl}/api/notes`, { method: 'POST', headers: { 'content-type': contentType }, body });
  const storedNotes = () => server.ctx.db.prepare('SELECT count(*) AS n FROM note').get()?.n;

  it('accepts a valid body', async () => {
    const before = Number(storedNotes());
    const res = await post(JSON.stringify({ title: 'Final', stars: 5, tags: ['a'] }));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ saved: 'Final' });
    expect(Number(storedNotes())).toBe(before + 1);
  });

  // A body is not converted as a query is: `"5"` is refused for `stars`. Nested errors use a
  // dotted path, so the first bad tag is reported as `tags.0`.
  it.each([
    ['a missing field', '{"title":"x"}', 'Falta el campo "stars".'],
    ['a number sent as text', '{"title":"x","stars":"5"}', 'El campo "stars" no es válido.'],
    ['a text sent as a number', '{"title":5,"stars":5}', 'El campo "title" no es válido.'],
    ['a value out of range', '{"title":"x","stars":9}', 'El campo "stars" no es válido.'],
    ['a bad array item', '{"title":"x","stars":1,"tags":[1]}', 'El campo "tags.0" no es válido.'],
    ['a body that is not an object', '[1,2]', 'El cuerpo de la solicitud no es válido.'],
    ['malformed JSON', '{"title":', 'El cuerpo de la solicitud no es JSON válido.'],
  ])('refuses %s with 400 { error } and writes nothing', async (_case, body, message) => {
    const before = storedNotes();
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ error: message });
    expect(storedNotes()).toBe(before);
  });

  // The two types fail at different stages. Fastify parses `text/plain` into a string, which then
  // breaks the object schema and gives 400, while the form type has no parser and is refused with
  // 415 before validation.
  it.each([
    ['text/plain', 400, 'El cuerpo de la solicitud no es válido.'],
    ['application/x-www-form-urlencoded', 415, 'Tipo de contenido no admitido.'],
  ])('refuses a %s body and writes nothing', async (contentType, status, message) => {
    const before = storedNotes();
    const res = await post('title=x&stars=5', contentType);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: message });
    expect(storedNotes()).toBe(before);
  });

  // `ten` cannot be converted to an integer and counts as invalid, whereas leaving `limit` out is
  // reported as missing.
  it.each([
    ['?limit=10&archived=true', 200, { limit: 10, archived: true }],
    ['?limit=10', 200, { limit: 10, archived: null }],
    ['?limit=ten', 400, { error: 'El campo "limit" no es válido.' }],
    ['', 400, { error: 'Falta el campo "limit".' }],
  ])('reads the query %s as typed values', async (query, status, body) => {
    const res = await fetch(`${server.baseUrl}/api/notes${query}`);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  it.each([
    ['badRequest', 400, 'application/json', { error: 'Código incorrecto', remainingAttempts: 2 }],
    ['badRequestText', 400, 'text/plain', 'El correo ya está registrado.'],
    ['unauthorized', 401, 'application/json', { error: 'Credenciales incorrectas.' }],
    ['forbidden', 403, 'application/json', { error: 'EMAIL_NOT_VERIFIED', email: 'ju***@ex***.com' }],
    ['notFound', 404, 'application/json', { error: 'No encontrado' }],
    ['conflict', 409, 'application/json', { error: 'Ya existe' }],
    ['tooManyRequests', 429, 'application/json', { error: 'Espera un momento', retryAfter: 42 }],
  ])('answers %s with its status and body', async (kind, status, type, body) => {
    const res = await fetch(`${server.baseUrl}/api/fail/${kind}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    // A plain text answer is not valid JSON, so it has to be read as text.
    expect(type === 'text/plain' ? await res.text() : await res.json()).toEqual(body);
    // The header must agree with the `retryAfter` of 42 in the body.
    if (kind === 'tooManyRequests') expect(res.headers.get('retry-after')).toBe('42');
  });

  it('answers an unexpected failure with a bare 500 and keeps the details in the server log', async () => {
    const res = await fetch(`${server.baseUrl}/api/fail/crash`);
    expect(res.status).toBe(500);
    const text = await res.text();
    expect(JSON.parse(text)).toEqual({ error: 'Error interno del servidor' });
    // Looks for the table name, the server path and the `at ` that begins a stack frame, so
    // neither the message nor the trace may reach the client.
    expect(text).not.toMatch(/secret_table|\/srv\/|at /);
    // The other half of the rule: what the client is not told must still be found in the log.
    expect(logs).toContain('secret_table');
  });
});
