/*
 * Fixes the wording and numbers of the poll helpers: the questions, options and time windows of
 * new polls, the texts on a poll card, and the ranking of voted answers. Most cases are tables of
 * input and expected output, so a new case is usually one more row. The expected Spanish strings
 * are exact, accents and question marks included.
 */
import { describe, expect, it } from 'vitest';
import { aPoll } from './chatFixtures';
import {
  BASEBALL_POLL_TEMPLATES,
  baseballPoll,
  footballPoll,
  inningChoiceText,
  liveTrendEntries,
  optionDisplayText,
  pollCardVisibleMs,
  votePercent,
  votesText,
} from './polls';

/**
 * The assertion hides a miss: an id that is not in the templates passes undefined on to
 * baseballPoll.
 */
const template = (id: string) => BASEBALL_POLL_TEMPLATES.find((t) => t.id === id)!;

describe('football polls', () => {
  // The window is the chosen time in seconds: 10 minutes give 600 and 5 give 300. The result
  // question gets "15 min" and still expects 0, so the time has no effect there, and the last case
  // passes no time at all.
  it.each([
    {
      name: 'gol with 10 min',
      args: ['gol', '10 min'],
      question: '¿Gol en los próximos 10 minutos?',
      options: ['Sí', 'No'],
      window: 600,
    },
    {
      name: 'tarjetas with 5 min',
      args: ['tarjetas', '5 min'],
      question: '¿Tarjeta en los próximos 5 minutos?',
      options: ['Sí', 'No'],
      window: 300,
    },
    {
      name: 'resultado',
      args: ['resultado', '15 min'],
      question: '¿Quién ganará el partido?',
      options: ['Xochimar', 'Tezontla', 'Empate'],
      window: 0,
    },
    {
      name: 'proxima_jugada',
      args: ['proxima_jugada'],
      question: '¿Próximo evento será gol o tarjeta?',
      options: ['Gol', 'Tarjeta'],
      window: 0,
    },
  ] as const)('$name sends window $window', ({ args, question, options, window }) => {
    const [category, time] = args;
    expect(footballPoll(category, 'Xochimar', 'Tezontla', time)).toEqual({
      category,
      question,
      options,
      windowSeconds: window,
    });
  });
});

describe('baseball polls', () => {
  // Only the noun follows the number; "las próximas" stays plural even for 1. The winner question
  // does not mention innings, whatever n is.
  it.each([
    { id: 'homerun', n: 1, question: '¿Home run en las próximas 1 entrada?' },
    { id: 'homerun', n: 3, question: '¿Home run en las próximas 3 entradas?' },
    { id: 'carrera', n: 2, question: '¿Se anota carrera en las próximas 2 entradas?' },
    { id: 'ganador', n: 2, question: '¿Quién ganará este partido?' },
  ])('$id with $n innings asks "$question", without a window', ({ id, n, question }) => {
    // toMatchObject ignores fields not named here, so the options are left to the next test.
    expect(baseballPoll(template(id), n, 'Tigres', 'Leones')).toMatchObject({
      category: id,
      question,
      windowSeconds: 0,
    });
  });

  it('offers the teams where a template names them', () => {
    expect(baseballPoll(template('first_team'), 2, 'Tigres', 'Leones').options).toEqual([
      'Tigres',
      'Leones',
      'Sin carreras',
    ]);
  });

  it.each([
    [1, '1 entrada'],
    [2, '2 entradas'],
  ])('inning choice %i reads "%s"', (n, text) => expect(inningChoiceText(n)).toBe(text));
});

describe('optionDisplayText', () => {
  // Builds the whole list first, because the text of one option depends on the others beside it.
  const texts = (options: string[]) => {
    const list = options.map((optionText) => ({ optionText }));
    return list.map((_, i) => optionDisplayText(list, i));
  };
  // Thumbs appear just for exactly two options with "Sí" first and "No" second; swapping them or
  // adding a third leaves the texts plain.
  it.each([
    { options: ['Sí', 'No'], shown: ['👍 Sí', '👎 No'] },
    { options: ['No', 'Sí'], shown: ['No', 'Sí'] },
    { options: ['Sí', 'No', 'Tal vez'], shown: ['Sí', 'No', 'Tal vez'] },
    { options: ['Gol', 'Tarjeta'], shown: ['Gol', 'Tarjeta'] },
  ])('$options → $shown', ({ options, shown }) => expect(texts(options)).toEqual(shown));
});

describe('poll card numbers', () => {
  // A total of 0 gives 0 even when the option claims votes, which avoids dividing by zero.
  it.each([
    [1, 3, 33],
    [1, 8, 13], // 12.5 rounds up
    [0, 0, 0],
    [2, 0, 0],
  ])('%i of %i votes → %i%', (votes, total, percent) => expect(votePercent(votes, total)).toBe(percent));

  it.each([
    [1, '1 voto'],
    [2, '2 votos'],
  ])('%i → %s', (n, text) => expect(votesText(n)).toBe(text));

  // Seconds become milliseconds, so 8 gives 8000. A setting of 0 does not mean a card shown for no
  // time: it gets the same 5000 ms as a missing one.
  it.each([
    [8, 8000],
    [0, 5000],
    [null, 5000],
    [undefined, 5000],
  ])('a room setting of %s shows a card for %i ms', (seconds, ms) =>
    expect(pollCardVisibleMs(seconds)).toBe(ms),
  );
});

describe('liveTrendEntries', () => {
  // Votes decide the rank, not the percentage: "Gol" has 100% of its poll but one vote, so it
  // comes after "No" with two. It ties with "Sí", which stays ahead because its poll is earlier in
  // the list.
  it('ranks options with votes across polls, leaves out options and polls without, keeps ties in order', () => {
    const polls = [
      aPoll({ id: 1, question: 'A', totalVotes: 0 }),
      aPoll({
        id: 2,
        question: 'B',
        totalVotes: 3,
        options: [
          { id: 21, optionText: 'Sí', voteCount: 1 },
          { id: 22, optionText: 'No', voteCount: 2 },
        ],
      }),
      aPoll({
        id: 3,
        question: 'C',
        totalVotes: 1,
        options: [
          { id: 31, optionText: 'Gol', voteCount: 1 },
          { id: 32, optionText: 'Tarjeta', voteCount: 0 },
        ],
      }),
    ];
    // Percentages are taken within each poll: 2 of 3 votes round to 67 and 1 of 3 to 33.
    expect(liveTrendEntries(polls).map((e) => [e.question, e.optionText, e.percentage, e.voteCount])).toEqual(
      [
        ['B', 'No', 67, 2],
        ['B', 'Sí', 33, 1],
        ['C', 'Gol', 100, 1],
      ],
    );
  });
});
