/*
 * Pins the filter from both sides: texts it must refuse, with the word it reports, and texts it
 * must let through; the folding is then checked alone.
 */
import { describe, expect, it } from 'vitest';
import { findBlockedWord, foldForModeration } from './moderation';

describe('findBlockedWord', () => {
  // The reported word is folded but not squeezed, hence "estupido" without its accent and
  // "puuuuto" with its run.
  it.each([
    ['eres un pendejo', 'pendejo'],
    ['ERES UN PENDEJO', 'pendejo'],
    ['qué imbécil', 'imbecil'],
    ['ESTÚPIDO árbitro', 'estupido'],
    ['vaya pendejada de alineación', 'pendejada'],
    ['p3nd3j0', 'pendejo'],
    ['puuuuto el que lo lea', 'puuuuto'],
    ['¡cabrón!', 'cabron'],
    ['this ref is a moron', 'moron'],
    ['what the fucking hell', 'fucking'],
    ['hijo de puta', 'puta'],
  ])('refuses %j', (text, word) => expect(findBlockedWord(text)).toBe(word));

  // Matching is by whole word or word start: "Disputa" and "computadora" contain "puta" yet pass.
  it.each([
    'Gran partido del Cruz Azul, pick al over 2.5',
    'El delantero es muy rápido; computadora y estadística dicen local',
    'Disputa por el liderato: el Puebla va 5-0',
    'Scunthorpe, Dickens y el cono de la cancha',
    'Se repite la jugada: el árbitro pitó penal',
    '',
  ])('lets %j through', (text) => expect(findBlockedWord(text)).toBeNull());
});

describe('foldForModeration', () => {
  it('drops accents and case and reads stand-ins as letters', () => {
    expect(foldForModeration('ÁRBITRO Ñoño 1d10t4')).toBe('arbitro nono idiota');
  });
});
