/*
 * Checks, on TypeBox and hand-written schemas, when `mayCoerceToNumbers` reports that coercion
 * could yield a number, which decides whether query strings and path parameters get the
 * finite-number check.
 */
import { Type, type TSchema } from '@sinclair/typebox';
import { describe, expect, it } from 'vitest';
import { mayCoerceToNumbers } from './validation';

describe('mayCoerceToNumbers', () => {
  // The search walks every object and array value, so `c` is found three `properties` levels down.
  // A `$ref` counts as true because its target is unknown here, and `{}` has nothing to search.
  it.each<[string, TSchema | Record<string, unknown>, boolean]>([
    ['text fields only', Type.Object({ fixtureIds: Type.Optional(Type.String({ maxLength: 20 })) }), false],
    ['a text or null field', { type: 'object', properties: { q: { type: ['string', 'null'] } } }, false],
    ['no schema at all', {}, false],
    ['an integer field', Type.Object({ page: Type.Integer({ minimum: 1 }) }), true],
    [
      'a number among other types',
      { type: 'object', properties: { x: { type: ['string', 'number'] } } },
      true,
    ],
    ['a number in a union', Type.Object({ id: Type.Union([Type.Literal('all'), Type.Number()]) }), true],
    ['a list of numbers', Type.Object({ ids: Type.Array(Type.Number()) }), true],
    [
      'a number deep inside',
      Type.Object({ a: Type.Object({ b: Type.Object({ c: Type.Integer() }) }) }),
      true,
    ],
    ['a reference it does not follow', { type: 'object', properties: { id: { $ref: 'Id#' } } }, true],
  ])('%s → %s', (_, schema, expected) => expect(mayCoerceToNumbers(schema)).toBe(expected));
});
