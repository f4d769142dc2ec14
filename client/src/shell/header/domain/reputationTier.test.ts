/*
 * Checks the header's pure text and tier rules through tables of inputs and expected results, with
 * rows chosen at the edges: unknown tiers, zero counts, empty strings and missing values.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarButtonLabel,
  bellBadgeText,
  bellLabel,
  reputationTierKey,
  shownUserName,
  tierColor,
} from './reputationTier';

describe('reputationTierKey and tierColor', () => {
  // The "constructor" row guards the own-property check: every plain object inherits that name, so
  // a bare lookup would return a function instead of falling back to base.
  it.each([
    ['Sólido', true, 'solido', '#10B981'],
    ['Confiable', true, 'confiable', '#34d399'],
    ['Experto', true, 'experto', '#10B981'],
    ['Élite', true, 'elite', '#10B981'],
    ['Élite', false, 'base', '#6B7280'],
    ['Leyenda', true, 'base', '#6B7280'],
    ['constructor', true, 'base', '#6B7280'],
    [null, null, 'base', '#6B7280'],
  ] as const)('%s ranked=%s → %s', (tier, ranked, key, color) => {
    expect(reputationTierKey(tier, ranked)).toBe(key);
    expect(tierColor(tier, ranked)).toBe(color);
  });
});

describe('bell', () => {
  // 9 is the last count shown in full; 12 is shortened in the badge but not in the label.
  it.each([
    [0, 'Notificaciones', null],
    [1, 'Notificaciones (1 sin leer)', '1'],
    [9, 'Notificaciones (9 sin leer)', '9'],
    [12, 'Notificaciones (12 sin leer)', '9+'],
  ])('%i unread → %s, badge %s', (count, label, badge) => {
    expect(bellLabel(count)).toBe(label);
    expect(bellBadgeText(count)).toBe(badge);
  });
});

describe('shownUserName', () => {
  it.each([
    ['Ana Ruiz', 'ana', 'Ana Ruiz'],
    [null, 'ana_r', 'ana_r'],
    ['', '', 'Usuario'],
    [null, null, 'Usuario'],
  ])('%j / %j → %s', (name, username, shown) => expect(shownUserName(name, username)).toBe(shown));
});

describe('avatarButtonLabel', () => {
  // A score of 0 must stay in the label, while null and empty initials leave no stray separator.
  it.each([
    ['AR', 72, 'Menú de perfil · AR · 72'],
    ['AR', 0, 'Menú de perfil · AR · 0'],
    ['AR', null, 'Menú de perfil · AR'],
    ['', null, 'Menú de perfil'],
  ])('%j, score %j → %s', (initials, score, label) => expect(avatarButtonLabel(initials, score)).toBe(label));
});
