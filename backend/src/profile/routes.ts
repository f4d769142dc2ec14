import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AvatarParams, UpdateProfileBody, type AvatarAnswer } from '@brenvik/contract/profile';
import type { AppContext } from '../context';
import { badRequestText, HttpError, notFound } from '../http/errors';
import type { TypeBoxTypeProvider } from '../http/typeProvider';
import { AvatarStore } from './avatarStore';
import { computeReputation } from './reputation';
import type { Services } from '../services';
import { ProfileService } from './service';

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
/** Uploads one user may make in a window; enough to try a few pictures, too few to fill a disk. */
export const AVATAR_UPLOAD_RATE = { max: 10, timeWindow: 10 * 60 * 1000 } as const;

const AVATAR_TEXT = {
  missing: 'Selecciona una imagen para subir.',
  tooLarge: 'La imagen no puede pesar más de 5 MB.',
  tooMany: 'Envía una sola imagen.',
  malformed: 'No se pudo leer el envío. Vuelve a seleccionar la imagen.',
  tooOften: (minutes: number) =>
    `Cambiaste tu foto muchas veces seguidas. Intenta de nuevo en ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`,
} as const;

/** The plain-text refusal for a multipart limit the upload hit, or null for any other failure. */
function limitRefusal(error: unknown): HttpError | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new HttpError(413, AVATAR_TEXT.tooLarge, 'text');
  if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
    return badRequestText(AVATAR_TEXT.tooMany);
  }
  return null;
}

/** The signed-in user's own profile, picture and reputation. */
export async function registerProfileRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  { reputation }: Services,
): Promise<void> {
  const avatars = new AvatarStore(ctx.config.dataDir);
  const profiles = new ProfileService(ctx.db, avatars);
  const swept = await profiles.sweepOrphanAvatars();
  if (swept > 0) ctx.log.info({ swept }, 'removed profile pictures no profile names');
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/api/profile', { preHandler: app.requireUser }, async (req) => profiles.get(req.user.id));

  api.put('/api/profile', { schema: { body: UpdateProfileBody }, preHandler: app.requireUser }, async (req) =>
    profiles.update(req.user.id, req.body),
  );

  api.get('/api/profile/reputation', { preHandler: app.requireUser }, async (req) => {
    profiles.get(req.user.id);
    return computeReputation(reputation(req.user.id));
  });

  // Pictures are shown in <img> elements, which cannot send a bearer token; their names are unguessable.
  api.get('/api/profile/avatars/:name', { schema: { params: AvatarParams } }, async (req, reply) => {
    const avatar = await avatars.read(req.params.name);
    if (!avatar) throw notFound();
    return reply.type(avatar.type.contentType).send(avatar.bytes);
  });

  // The multipart parser is scoped to the upload route alone.
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 10, parts: 11 },
    });
    const uploadRate = app.createRateLimit({ ...AVATAR_UPLOAD_RATE, keyGenerator: (req) => req.user.id });
    const checkUploadRate = async (req: FastifyRequest) => {
      const result = await uploadRate(req);
      if (!result.isAllowed && result.isExceeded) {
        const seconds = Math.max(1, result.ttlInSeconds);
        throw new HttpError(429, AVATAR_TEXT.tooOften(Math.ceil(seconds / 60)), 'text', {
          'retry-after': String(seconds),
        });
      }
    };
    const signedInWithinRate = { preHandler: [app.requireUser, checkUploadRate] };
    scope.post('/api/profile/avatar', signedInWithinRate, async (req): Promise<AvatarAnswer> => {
      if (!req.isMultipart()) throw badRequestText(AVATAR_TEXT.missing);
      let bytes: Buffer | undefined;
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file' && part.fieldname === 'avatar' && bytes === undefined)
            bytes = await part.toBuffer();
          else if (part.type === 'file') part.file.resume();
        }
      } catch (error) {
        // Reading the parts only parses the request, so any other failure here is a malformed body.
        throw limitRefusal(error) ?? badRequestText(AVATAR_TEXT.malformed);
      }
      if (bytes === undefined) throw badRequestText(AVATAR_TEXT.missing);
      return { avatarUrl: await profiles.setAvatar(req.user.id, bytes) };
    });
  });
}
