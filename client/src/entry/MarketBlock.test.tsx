/*
 * Checks how MarketBlock folds a market's options: whether it starts open, how many rows come
 * before a "more" link, and where the quarter lines go. It also covers the selected count, the row
 * limit used during the reveal and rows that cannot be picked. The tests find option rows by their
 * pressed state, which keeps headers and links out of the counts.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { BetOption } from '../matches/domain/types';
import { anOption, totalsOptions } from './domain/entryFixtures';
import { MarketBlock } from './MarketBlock';

const match = { homeTeam: 'América', awayTeam: 'Chivas' };

/**
 * Puts one market on screen and returns the toggle spy with a user to drive it. The defaults give
 * a football market with nothing selected, so a test passes only what it is about.
 */
function renderBlock(
  options: BetOption[],
  selected: string[] = [],
  marketName = 'Mercado',
  sportKey = 'football',
) {
  const onToggle = vi.fn();
  render(
    <MarketBlock
      market={{ marketName, displayOrder: 1, options }}
      match={match}
      sportKey={sportKey}
      selectedIds={new Set(selected)}
      onToggle={onToggle}
    />,
  );
  return { onToggle, user: userEvent.setup() };
}

/**
 * Headers and links have no pressed state and are left out. The query variants return an empty
 * list instead of throwing, so a test can expect 0 rows. Unpressed rows come first, so the result
 * is not in screen order.
 */
const optionButtons = () =>
  screen
    .queryAllByRole('button', { pressed: false })
    .concat(screen.queryAllByRole('button', { pressed: true }));

describe('MarketBlock', () => {
  it('starts a long market closed and keeps 5 of 25 options behind "Ver más opciones"', async () => {
    const options = Array.from({ length: 25 }, (_, i) =>
      anOption({ id: `o${i}`, label: `Opción ${i}`, marketKey: undefined }),
    );
    const { user } = renderBlock(options);
    const header = screen.getByRole('button', { name: /Mercado/ });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(optionButtons()).toHaveLength(0);

    await user.click(header);
    // 25 options split into 20 drawn at once and 5 behind the link.
    expect(optionButtons()).toHaveLength(20);
    await user.click(screen.getByRole('button', { name: 'Ver más opciones (5)' }));
    expect(optionButtons()).toHaveLength(25);
    await user.click(screen.getByRole('button', { name: 'Ver menos' }));
    expect(optionButtons()).toHaveLength(20);
  });

  it('keeps the asian quarter lines of a long goal total in a closed sub-section', async () => {
    // The lines run from 0.5 to 7.75 in steps of 0.25. Those with an odd index, such as 0.75 and
    // 1.25, end in .25 or .75, which makes 15 quarter lines out of 30.
    const lines = Array.from({ length: 30 }, (_, i) => 0.5 + i * 0.25);
    const { user } = renderBlock(totalsOptions(lines), [], 'Total de Goles');
    await user.click(screen.getByRole('button', { name: /Total de goles/ }));
    const section = screen.getByRole('button', { name: /Más líneas asiáticas \(15\)/ });
    expect(section).toHaveAttribute('aria-expanded', 'false');
    expect(section).toHaveTextContent('∨');
    const before = optionButtons().length;
    expect(screen.queryByText('Más de 0.75')).toBeNull();
    await user.click(section);
    expect(section).toHaveTextContent('∧');
    expect(screen.getByText('Más de 0.75')).toBeInTheDocument();
    // The header counts 15 lines, but a line holds an over and an under option, so opening it adds
    // 30 rows.
    expect(optionButtons().length).toBe(before + 30);
  });

  it('opens a short market, counts its selected picks and reports a tap', async () => {
    const options = [
      anOption({ id: 'h', label: 'Local' }),
      anOption({ id: 'a', label: 'Visitante', odds: 3.1 }),
    ];
    const { user, onToggle } = renderBlock(options, ['a'], 'Resultado Final');
    const header = screen.getByRole('button', { name: /Resultado Final/ });
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(header).toHaveTextContent('(2) · 1 seleccionado');
    // The option labelled "Visitante" is found by the away team's name, and "Local" below by the
    // home team's.
    const chosen = screen.getByRole('button', { name: /Chivas/ });
    expect(chosen).toHaveAttribute('aria-pressed', 'true');
    expect(within(chosen).getByText('3.10')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /América/ }));
    expect(onToggle).toHaveBeenCalledWith(options[0]);
  });

  it('starts a long handicap open and names the market for the sport', () => {
    // The lines go from -2 to 1.75 in quarter steps, and index 5 gives the -0.75 checked below.
    // Sixteen options of this kind start open, while the 25 plain ones above start closed.
    const options = Array.from({ length: 16 }, (_, i) =>
      anOption({ id: `h${i}`, marketKey: 'soccer.asian_handicap', label: 'Local', line: String(i / 4 - 2) }),
    );
    renderBlock(options, [], 'Total Local', 'baseball');
    expect(screen.getByRole('button', { name: /Carreras del equipo/ })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    // A -0.75 handicap is half a bet on -0.5 and half on -1. A win by one goal wins the first half
    // and gets the second back, hence "media gana".
    expect(screen.getByRole('button', { name: /América -0.75/ })).toHaveTextContent(
      'Asiático · Gana por 1 = media gana',
    );
  });

  it('draws only its first rows while the picker is being revealed, and its links once complete', () => {
    const lines = Array.from({ length: 30 }, (_, i) => 0.5 + i * 0.25);
    // 30 lines with two options make 60 rows. With this market key the quarter lines are not set
    // apart, so 20 are drawn and all the other 40 wait behind the link.
    const options = totalsOptions(lines, { marketKey: 'soccer.handicap' });
    // Without an argument the prop is left out altogether, so the component's own unlimited
    // default applies.
    const block = (rowLimit?: number) => (
      <MarketBlock
        market={{ marketName: 'Hándicap', displayOrder: 40, options }}
        match={match}
        sportKey="football"
        selectedIds={new Set()}
        onToggle={vi.fn()}
        {...(rowLimit === undefined ? {} : { rowLimit })}
      />
    );
    const { rerender } = render(block(5));
    expect(optionButtons()).toHaveLength(5);
    expect(screen.queryByRole('button', { name: /Ver más líneas/ })).toBeNull();
    // Rendering again into the same root keeps the block mounted, as happens when the limit grows
    // during a reveal.
    rerender(block());
    expect(optionButtons()).toHaveLength(20);
    expect(screen.getByRole('button', { name: 'Ver más líneas (40)' })).toBeInTheDocument();
  });

  it('does not make an unselectable reference row tappable', () => {
    renderBlock([
      anOption({
        id: 'r',
        trackingTier: 'reference_only',
        isSelectable: false,
        reasonIfDisabled: 'Sin datos',
      }),
    ]);
    // The row is still on screen, as its title shows, but it has no pressed state to toggle.
    expect(optionButtons()).toHaveLength(0);
    expect(screen.getByTitle('Sin datos')).toHaveTextContent('Solo referencia');
  });
});
