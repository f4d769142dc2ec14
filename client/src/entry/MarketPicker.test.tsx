/*
 * Checks the row of category chips above the markets: a chip must scroll to its category and focus
 * the header without opening or closing anything. The picker gets options that are already loaded
 * and grouped by the real grouping function.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aMatch, anOption } from './domain/entryFixtures';
import { buildMarketGroups } from './domain/marketGroups';
import { MarketPicker } from './MarketPicker';

const options = [
  anOption({ id: 'r1', category: 'Resultado', marketName: 'Resultado Final', label: 'Local' }),
  anOption({ id: 'r2', category: 'Resultado', marketName: 'Resultado Final', label: 'Visitante' }),
  anOption({ id: 'h1', category: 'Hándicap', marketName: 'Hándicap', label: 'Local', marketKey: undefined }),
  anOption({
    id: 'g1',
    category: 'Goles',
    marketName: 'Total de goles',
    label: 'Más de 2.5',
    marketKey: undefined,
  }),
];

function renderPicker() {
  const match = aMatch({ id: 501, homeTeam: 'América', awayTeam: 'Chivas' });
  render(
    <MarketPicker
      entry={{ status: 'ready', loaded: { options, groups: buildMarketGroups(options), noOptions: false } }}
      match={match}
      sportKey="football"
      selectedIds={new Set()}
      onToggle={vi.fn()}
    />,
  );
  return userEvent.setup();
}

/**
 * The anchored name with " (" matches the category header with its count, such as "Goles (1)". It
 * excludes the chip, whose text is the bare name, and the market header "Total de goles".
 */
const categoryHeader = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} \\(`) });

afterEach(() => {
  // The stub sits on a prototype shared by all elements, so it is removed to keep it out of other
  // tests.
  delete (Element.prototype as Partial<Element>).scrollIntoView;
});

describe('MarketPicker category chips', () => {
  it('has one chip per category, and a chip scrolls its category to the top without toggling any block', async () => {
    const scrolled: Element[] = [];
    // A plain function is needed here, because an arrow function would not receive the scrolled
    // element as `this`.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    const user = renderPicker();
    const chips = screen.getByRole('navigation', { name: 'Categorías' });
    const names = within(chips)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(names).toHaveLength(3);
    // The order of the chips is left open; together with the length check this still rules out
    // extra ones.
    expect(names).toEqual(expect.arrayContaining(['Resultado', 'Hándicap', 'Goles']));

    // Closed beforehand so that a chip that wrongly opened its category would be noticed.
    await user.click(categoryHeader('Goles'));
    expect(categoryHeader('Goles')).toHaveAttribute('aria-expanded', 'false');

    await user.click(within(chips).getByRole('button', { name: 'Goles' }));
    expect(scrolled).toHaveLength(1);
    expect(scrolled[0]).toContainElement(categoryHeader('Goles'));
    expect(categoryHeader('Goles')).toHaveAttribute('aria-expanded', 'false');
    expect(categoryHeader('Goles')).toHaveFocus();

    await user.click(within(chips).getByRole('button', { name: 'Resultado' }));
    expect(scrolled[1]).toContainElement(categoryHeader('Resultado'));
    expect(categoryHeader('Resultado')).toHaveAttribute('aria-expanded', 'true');
  });
});
