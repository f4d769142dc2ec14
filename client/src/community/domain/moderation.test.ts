/*
 * Checks which server error texts each recogniser accepts, running all three through one table
 * that carries the function itself.
 */
import { describe, expect, it } from 'vitest';
import { isAlreadySharedRejection, isMissingSportRejection, isModerationRejection } from './moderation';

describe('server refusal texts', () => {
  // Letter case is ignored for the moderation text only, so the upper-case "YA FUE COMPARTIDA"
  // must give false.
  it.each([
    [isModerationRejection, 'El texto contiene LENGUAJE NO PERMITIDO.', true],
    [isModerationRejection, 'lenguaje permitido', false],
    [isModerationRejection, undefined, false],
    [isAlreadySharedRejection, 'Esta apuesta ya fue compartida', true],
    [isAlreadySharedRejection, 'YA FUE COMPARTIDA', false],
    [isMissingSportRejection, 'Selecciona un deporte para publicar', true],
    [isMissingSportRejection, 'CREATE_ERROR', false],
  ])('%o(%o) → %s', (recognise, message, expected) => expect(recognise(message)).toBe(expected));
});
