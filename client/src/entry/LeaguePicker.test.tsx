/*
 * Renders LeaguePicker with a fixed list of nine leagues and works it the way a person would,
 * through roles and Spanish labels. The cases cover which groups start open, how a search
 * overrides and then resets manual toggles, and the list of leagues in play above the countries.
 * The position of a league in the list matters: it decides which groups start open, and two
 * assertions pick a league by index.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { LeagueSummary } from '../matches/domain/types';
import { aLeague } from './domain/entryFixtures';
import { LeaguePicker } from './LeaguePicker';

/**
 * The counter runs on across the whole file, so the leagues added inside the last test get ids
 * that clash with none of these. The picker uses the id as its React key.
 */
let id = 1;
const league = (name: string, country: string, extra: Partial<LeagueSummary> = {}) =>
  aLeague({ id: id++, name, country, flagEmoji: '🏳', ...extra });

/**
 * Mexico, Spain, England and Germany fill the first seven places, so their groups start open.
 * Japan and Portugal come eighth and ninth and start closed. Moving an entry changes those
 * defaults and also breaks `leagues[7]`, which must stay Liga Japonesa.
 */
const leagues = [
  league('Torneo Azteca', 'Mexico', { liveFixtureCount: 2, fixtureCount: 6 }),
  league('Liga Peninsular', 'Spain'),
  league('Crown League', 'England'),
  league('Nordliga', 'Germany'),
  league('Copa Norte', 'Mexico', { fixtureCount: 3 }),
  league('Liga Sur', 'Spain'),
  league('Liga Este', 'Spain'),
  league('Liga Japonesa', 'Japan'),
  league('Liga Lusa', 'Portugal'),
];

// Group headers are the buttons that expose an expanded state; league rows also name the country.
const header = (name: RegExp) => {
  const found = screen.getAllByRole('button', { name }).find((b) => b.hasAttribute('aria-expanded'));
  // getAllByRole throws by itself when no button has the name, so this covers the case where only
  // league rows matched.
  if (!found) throw new Error(`no group header ${String(name)}`);
  return found;
};

describe('LeaguePicker', () => {
  it('opens the groups of the first seven leagues and shows the group counts and live badges', () => {
    render(<LeaguePicker leagues={leagues} onChoose={vi.fn()} />);
    expect(header(/México/)).toHaveAttribute('aria-expanded', 'true');
    // Two Mexican leagues with 6 and 3 fixtures add up to 9.
    expect(header(/México/)).toHaveTextContent('2 ligas · 9 partidos');
    expect(header(/Japón/)).toHaveAttribute('aria-expanded', 'false');
    const mexico = header(/México/).parentElement!;
    // Torneo Azteca also has a badge in the live section, so the query is limited to the Mexico
    // group; on the whole screen it would find two elements and throw.
    expect(within(mexico).getByLabelText('2 partidos en vivo')).toHaveTextContent('2 en vivo');
    expect(screen.queryByText('Liga Japonesa')).toBeNull();
  });

  it('finds a country typed without its accent, shows its whole group, and resets toggles when cleared', async () => {
    const onChoose = vi.fn();
    render(<LeaguePicker leagues={leagues} onChoose={onChoose} />);
    const user = userEvent.setup();
    await user.click(header(/Japón/));
    // One closed group is opened and one open group is closed, so the reset at the end is checked
    // in both directions.
    await user.click(header(/España/));
    expect(header(/Japón/)).toHaveAttribute('aria-expanded', 'true');

    await user.type(screen.getByRole('searchbox', { name: 'Buscar liga o país' }), 'japon');
    // A search forces the groups it shows open, so one expanded button means one group is left.
    expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: /Liga Japonesa/ }));
    expect(onChoose).toHaveBeenCalledWith(leagues[7]);

    await user.click(screen.getByRole('button', { name: 'Limpiar búsqueda' }));
    expect(header(/Japón/)).toHaveAttribute('aria-expanded', 'false');
    expect(header(/España/)).toHaveAttribute('aria-expanded', 'true');
  });

  it('says "Sin coincidencias." when nothing matches and keeps groups open while searching', async () => {
    render(<LeaguePicker leagues={leagues} onChoose={vi.fn()} />);
    const user = userEvent.setup();
    const search = screen.getByRole('searchbox', { name: 'Buscar liga o país' });
    await user.type(search, 'liga');
    const spain = header(/España/);
    // Clicking a header during a search must change nothing.
    await user.click(spain);
    expect(spain).toHaveAttribute('aria-expanded', 'true');
    expect(within(spain.parentElement!).getAllByRole('listitem')).toHaveLength(3);
    await user.clear(search);
    await user.type(search, 'atlantis');
    expect(screen.getByText('Sin coincidencias.')).toBeInTheDocument();
  });

  it('lists the leagues with a match in play above the countries, even those of a closed group', async () => {
    const withLive = [
      ...leagues,
      league('Liga Nómada', '', { liveFixtureCount: 1 }),
      league('Liga Lusa 2', 'Portugal', { liveFixtureCount: 3 }),
    ];
    const onChoose = vi.fn();
    render(<LeaguePicker leagues={withLive} onChoose={onChoose} />);
    const liveNow = screen.getByRole('region', { name: 'En vivo ahora' });
    // The live counts are 3, 2 and 1, while the input holds these leagues in the order 2, 1, 3, so
    // the expected order cannot come from the input.
    expect(
      within(liveNow)
        .getAllByRole('listitem')
        .map((item) => within(item).getByRole('button').querySelector('.be-league__name')?.textContent),
    ).toEqual(['Liga Lusa 2', 'Torneo Azteca', 'Liga Nómada']);
    // Liga Nómada has an empty country and lands in this group, which is closed because the league
    // comes tenth.
    expect(header(/Otros/)).toHaveAttribute('aria-expanded', 'false');
    // compareDocumentPosition returns a bit mask; the bit is set when the header comes after the
    // live section.
    expect(liveNow.compareDocumentPosition(header(/México/)) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    const user = userEvent.setup();
    await user.click(within(liveNow).getByRole('button', { name: /Liga Nómada/ }));
    expect(onChoose).toHaveBeenCalledWith(withLive[9]);

    await user.type(screen.getByRole('searchbox', { name: 'Buscar liga o país' }), 'lusa');
    expect(screen.queryByRole('region', { name: 'En vivo ahora' })).toBeNull();
  });
});
