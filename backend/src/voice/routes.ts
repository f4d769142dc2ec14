/*
 * Registers two POST endpoints that pass a validated body to the voice service and answer under
 * the contract's schemas. The parser switch is captured when the routes are built and affects
 * parse-intent alone.
 */
import type { FastifyInstance } from 'fastify';
import {
  ParseIntentBody,
  ResolveVoiceBody,
  VoiceIntentDto,
  VoiceResolutionDto,
} from '@brenvik/contract/voice';
import type { RouteRegistration } from '../family';
import type { TypeBoxTypeProvider } from '../http/typeProvider';
import { aiDisabled } from './service';

/** The voice endpoints, for signed-in users: they read the world and store nothing. */
export function voiceRoutes(intentParserEnabled: boolean): RouteRegistration {
  return function registerVoiceRoutes(app: FastifyInstance, _ctx, { voice }): void {
    const api = app.withTypeProvider<TypeBoxTypeProvider>();

    api.post(
      '/api/voice/parse-intent',
      { schema: { body: ParseIntentBody, response: { 200: VoiceIntentDto } }, preHandler: app.requireUser },
      async (req) => {
        // Runs after body validation and the sign-in preHandler, so even with the parser off a
        // malformed body gets 400 and not 503.
        if (!intentParserEnabled) throw aiDisabled();
        return voice.parseIntent(req.body.transcript);
      },
    );
    api.post(
      '/api/voice/resolve',
      {
        schema: { body: ResolveVoiceBody, response: { 200: VoiceResolutionDto } },
        preHandler: app.requireUser,
      },
      async (req) => voice.resolve(req.body),
    );
  };
}
