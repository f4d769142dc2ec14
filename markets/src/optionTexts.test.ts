/*
 * Table-driven tests pin three text helpers: putting team names into option labels, reading an
 * experience key out of an option id, and finding the alert sentence for such a key. The helpers
 * keep no state, so a row needs no setup and rows can be added in any order.
 */
import { describe, expect, it } from 'vitest';
import { experienceAlertText, experienceKeyFromOptionId, substituteTeamNames } from './optionTexts';

describe('substituteTeamNames', () => {
  // An undefined name leaves its word in the label. "Localía" stays whole because "í" counts as a
  // letter in the Unicode class, where a plain `\b` would see a word end after "Local".
  it.each<[string, string | undefined, string | undefined, string]>([
    ['Local o Empate', 'América', undefined, 'América o Empate'],
    ['Local o Visitante', 'América', 'Chivas', 'América o Chivas'],
    ['Visitante -1.5', undefined, 'Chivas', 'Chivas -1.5'],
    ['Local o Visitante', undefined, 'Chivas', 'Local o Chivas'],
    ['Local o Visitante', undefined, undefined, 'Local o Visitante'],
    // Whole words only, case-sensitive.
    ['Localidad', 'América', 'Chivas', 'Localidad'],
    ['LocalVisitante', 'América', 'Chivas', 'LocalVisitante'],
    ['Local_1', 'América', undefined, 'Local_1'],
    ['Localía', 'América', undefined, 'Localía'],
    ['local o visitante', 'América', 'Chivas', 'local o visitante'],
    ['Más de 1.5 (Local)', 'América', undefined, 'Más de 1.5 (América)'],
    ['Local/Visitante', 'América', 'Chivas', 'América/Chivas'],
    // Team names are inserted literally, never read as replacement patterns.
    ['Local gana', 'A$&B', undefined, 'A$&B gana'],
  ])('%j with %j and %j → %j', (label, home, away, expected) => {
    expect(substituteTeamNames(label, home, away)).toBe(expected);
  });
});

describe('experienceKeyFromOptionId', () => {
  // The key runs from the first "-exp-" to the end of the id, so a second mark stays inside it.
  it.each([
    ['123-exp-next_goal_home', 'next_goal_home'],
    ['123-exp-next_run', 'next_run'],
    ['a-exp-next_goal-exp-other', 'next_goal-exp-other'],
    ['123-exp-goal_home', undefined],
    ['123-exp-', undefined],
    ['123-next_goal', undefined],
    ['', undefined],
  ])('%j → %s', (id, expected) => expect(experienceKeyFromOptionId(id)).toBe(expected));
});

describe('experienceAlertText', () => {
  // "constructor" gets the default text because the lookup accepts own properties only, not those
  // inherited from `Object.prototype`.
  it.each([
    ['next_goal_away', 'Te avisamos si el visitante marca primero'],
    ['next_run', 'Te avisamos cuando ocurra la próxima carrera'],
    ['next_corner', 'Te avisamos si ocurre desde ahora'],
    ['constructor', 'Te avisamos si ocurre desde ahora'],
  ])('%s → %j', (key, text) => expect(experienceAlertText(key)).toBe(text));
});
