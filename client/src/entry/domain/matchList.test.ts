/*
 * Pins when a match counts as over and which Spanish sentence stands in for an empty match list.
 * Both suites are tables feeding one assertion, so a new case is one more row. The first fixes the
 * precedence of the event status over the short status; the second fixes the order in which the
 * three texts are tried.
 */
import { describe, expect, it } from 'vitest';
import { aMatch } from './entryFixtures';
import { emptyMatchListText, isMatchOver } from './matchList';

describe('isMatchOver', () => {
  it.each([
    ['live event status wins over FT', { eventStatus: 'live', statusShort: 'FT' }, false],
    ['finished event status', { eventStatus: 'finished', statusShort: '2H' }, true],
    ['cancelled event status', { eventStatus: 'cancelled' }, true],
    ['scheduled', { eventStatus: 'scheduled', statusShort: 'NS' }, false],
    ['no event status and PEN', { statusShort: 'PEN' }, true],
    ['no event status and AWARDED', { statusShort: 'AWARDED' }, true],
    ['no event status and 1H', { statusShort: '1H' }, false],
    ['no status at all', {}, false],
  ])('%s → %s', (_name, status, over) => {
    // Both statuses are set to undefined before the row is spread in, so a row that leaves one out
    // tests its absence and not a default from `aMatch`.
    expect(isMatchOver(aMatch({ eventStatus: undefined, statusShort: undefined, ...status }))).toBe(over);
  });
});

describe('emptyMatchListText', () => {
  it.each([
    [
      'World Cup mode first',
      [aMatch({ eventStatus: 'finished' })],
      true,
      'Aún no hay partidos disponibles del Mundial.',
    ],
    [
      'all matches over',
      [aMatch({ eventStatus: 'finished' })],
      false,
      'No hay partidos disponibles para seguimiento en esta liga en este momento.',
    ],
    ['no matches at all', [], false, 'No hay partidos programados en esta liga en los proximos 30 dias.'],
  ])('%s', (_name, matches, wc, text) => {
    expect(emptyMatchListText(matches, wc)).toBe(text);
  });
});
