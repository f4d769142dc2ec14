/*
 * Checks the icon for each known type id, that a penalty detail changes only a goal's icon, in any
 * letter case, and that unknown ids get the large dot.
 */
import { describe, expect, it } from 'vitest';
import { eventIcon } from './eventIcon';

describe('eventIcon', () => {
  it.each([
    [14, '', '⚽'],
    [14, 'Penalty', '🎯'],
    [14, 'scored from the penalty spot', '🎯'],
    [15, '', '🥅'],
    [16, 'Penalty', '❌'],
    [17, '', '🟨'],
    [18, '', '🟥'],
    [19, '', '🟨🟥'],
    [20, 'Substitution 1', '🔄'],
    [99, '', '●'],
    [0, 'Penalty', '●'],
  ])('type %i with detail %j draws %s', (typeId, detail, icon) => {
    expect(eventIcon(typeId, detail)).toBe(icon);
  });
});
