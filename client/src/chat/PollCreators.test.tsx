/*
 * Walks both poll creators through their steps as a user would, finding buttons and radios by
 * their visible names, and checks the draft that reaches `onCreate`. Football creates straight
 * from a category or after a time step; baseball puts a preview before publishing. Going back or
 * tapping the backdrop must never create a poll.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BaseballPollCreator } from './BaseballPollCreator';
import { FootballPollCreator } from './FootballPollCreator';

/**
 * These names must come back as answer options in the polls about teams.
 */
const TEAMS = { homeTeam: 'Xochimar', awayTeam: 'Tezontla' };

/**
 * Typed by the football creator but also given the baseball one, so both must keep accepting the
 * same props. The dialog check proves the sheet is up before any step runs.
 */
function open(Creator: typeof FootballPollCreator) {
  const onCreate = vi.fn();
  const onClose = vi.fn();
  render(<Creator {...TEAMS} onCreate={onCreate} onClose={onClose} />);
  expect(screen.getByRole('dialog', { name: 'Crear encuesta' })).toBeInTheDocument();
  return { onCreate, onClose };
}

/**
 * A string must match the whole accessible name, while a RegExp matches part of it; the baseball
 * templates are found by part of their name.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const back = () => tap('← Volver');

describe('FootballPollCreator', () => {
  // The window is the chosen time in seconds: 10 minutes give 600, 5 minutes give 300. The same
  // number has to appear in the question.
  it.each([
    {
      name: '"Gol" with the first time, "10 min"',
      steps: ['Gol'],
      draft: {
        category: 'gol',
        question: '¿Gol en los próximos 10 minutos?',
        options: ['Sí', 'No'],
        windowSeconds: 600,
      },
    },
    {
      name: '"Tarjetas" with "5 min" chosen',
      steps: ['Tarjetas', '5 min'],
      draft: {
        category: 'tarjetas',
        question: '¿Tarjeta en los próximos 5 minutos?',
        options: ['Sí', 'No'],
        windowSeconds: 300,
      },
    },
  ])('asks for the time and creates $name on "Continuar"', ({ steps, draft }) => {
    const { onCreate } = open(FootballPollCreator);
    // The first case has no second step, so `time` is undefined and the preselected "10 min" is
    // what gets created.
    const [category, time] = steps;
    tap(category!);
    expect(screen.getByText('¿En cuántos minutos?', { selector: 'p' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '10 min' })).toHaveAttribute('aria-checked', 'true');
    if (time) {
      fireEvent.click(screen.getByRole('radio', { name: time }));
      expect(screen.getByRole('radio', { name: time })).toHaveAttribute('aria-checked', 'true');
      // Choosing a time must also release the default, since only one radio may be checked.
      expect(screen.getByRole('radio', { name: '10 min' })).toHaveAttribute('aria-checked', 'false');
    }
    // Picking a category or a time is not enough; only "Continuar" creates the poll.
    expect(onCreate).not.toHaveBeenCalled();
    tap('Continuar');
    // Compares just the listed fields, so a draft may carry others.
    expect(onCreate).toHaveBeenCalledWith(expect.objectContaining(draft));
  });

  it('creates "Resultado" at once with both teams and "Empate", and no window', () => {
    const { onCreate } = open(FootballPollCreator);
    tap('Resultado');
    expect(onCreate).toHaveBeenCalledTimes(1);
    const [draft] = onCreate.mock.calls[0]!;
    expect(draft).toMatchObject({
      category: 'resultado',
      question: '¿Quién ganará el partido?',
      options: ['Xochimar', 'Tezontla', 'Empate'],
    });
    // Accepts a missing window as well as an explicit 0, as both mean that the poll has none.
    expect(draft.windowSeconds ?? 0).toBe(0);
  });

  it('goes back from the time step to the categories, and closes on the backdrop without creating', () => {
    const { onCreate, onClose } = open(FootballPollCreator);
    tap('Gol');
    back();
    expect(screen.getByText('Selecciona el tipo de encuesta:')).toBeInTheDocument();
    // The backdrop is found by the class that `PollSheet` gives its layer, so renaming that class
    // breaks this step.
    fireEvent.click(document.querySelector('.chat-sheet-backdrop')!);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onCreate).not.toHaveBeenCalled();
  });
});

describe('BaseballPollCreator', () => {
  it('asks for the innings of "Home run", previews the singular question and publishes it without a window', () => {
    const { onCreate } = open(BaseballPollCreator);
    tap(/Home run/);
    // Two innings are preselected, so choosing one proves that the choice reaches the question and
    // that the noun turns singular.
    expect(screen.getByRole('radio', { name: '2 entradas' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('radio', { name: '1 entrada' }));
    tap('Continuar');
    expect(screen.getByText('Vista previa')).toBeInTheDocument();
    expect(screen.getByText('¿Home run en las próximas 1 entrada?')).toBeInTheDocument();
    expect(screen.getByText('👍 Sí')).toBeInTheDocument();
    expect(screen.getByText('👎 No')).toBeInTheDocument();
    // Reaching the preview must not create anything yet; that waits for "Publicar Encuesta".
    expect(onCreate).not.toHaveBeenCalled();

    tap('Publicar Encuesta');
    expect(onCreate).toHaveBeenCalledTimes(1);
    const [draft] = onCreate.mock.calls[0]!;
    expect(draft).toMatchObject({
      category: 'homerun',
      question: '¿Home run en las próximas 1 entrada?',
      options: ['Sí', 'No'],
    });
    expect(draft.windowSeconds ?? 0).toBe(0);
  });

  it.each([
    {
      name: 'a template with innings goes back to the innings',
      template: /Próxima carrera/,
      backTo: '¿En cuántas entradas?',
    },
    {
      name: 'one without goes back to the types',
      template: /Ganador del juego/,
      backTo: 'Selecciona el tipo de encuesta:',
    },
  ])('from the preview, $name', ({ template, backTo }) => {
    open(BaseballPollCreator);
    tap(template);
    // Templates with innings have one more step before the preview, and "Continuar" accepts the
    // preselected number. The others open the preview directly.
    if (backTo === '¿En cuántas entradas?') tap('Continuar');
    expect(screen.getByText('Vista previa')).toBeInTheDocument();
    back();
    // The `p` selector limits the match to the step's prompt paragraph.
    expect(screen.getByText(backTo, { selector: 'p' })).toBeInTheDocument();
  });

  it('previews a template of teams with them plainly, and closes on the backdrop without creating', () => {
    const { onCreate, onClose } = open(BaseballPollCreator);
    tap(/Primer equipo en anotar/);
    expect(screen.getByText('¿Qué equipo anotará primero?')).toBeInTheDocument();
    // The exact text and order are compared, so a thumb in front of a team name would fail here,
    // unlike the "Sí" and "No" options above.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Xochimar',
      'Tezontla',
      'Sin carreras',
    ]);
    fireEvent.click(document.querySelector('.chat-sheet-backdrop')!);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onCreate).not.toHaveBeenCalled();
  });
});
