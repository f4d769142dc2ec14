/*
 * Checks the two lists that describe a match, its events and its statistics, both with data and
 * without. The events go through the real normalising function first, so the expected icons and
 * sides test that step together with the rendering.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { normalizeDetailEvent } from './domain/matchEvents';
import { MatchEventsList } from './MatchEventsList';
import { MatchStatsList } from './MatchStatsList';

describe('MatchEventsList', () => {
  it('lists events with minute, extra minute, icon, player and side', () => {
    const events = [
      normalizeDetailEvent({
        typeId: 14,
        detail: 'Penalty',
        playerName: 'Ruiz',
        minute: 45,
        extraMinute: 2,
        team: 'away',
      }),
      normalizeDetailEvent({
        typeId: 17,
        detail: '',
        playerName: 'Vega',
        minute: 60,
        extraMinute: 0,
        team: 'home',
      }),
    ];
    render(<MatchEventsList events={events} />);
    const rows = screen.getAllByRole('listitem');
    // The text of a row runs together without spaces: minute, added time, icon, player, side.
    // Added time of 2 reads as "+2", while the 0 of the second event is left out.
    expect(rows[0]).toHaveTextContent("45'+2🎯RuizVISIT");
    expect(rows[1]).toHaveTextContent("60'🟨VegaLOCAL");
    expect(screen.getByText('Eventos')).toBeInTheDocument();
  });

  it.each([
    [true, 'Eventos en vivo no disponibles para este deporte.'],
    [false, ''],
  ])('without events (unsupported %s) shows %j', (unsupported, text) => {
    // The whole container is compared, so the second case proves that not even the "Eventos"
    // heading is left when there is nothing to say.
    const { container } = render(<MatchEventsList events={[]} unsupported={unsupported} />);
    expect(container.textContent).toBe(text);
  });
});

describe('MatchStatsList', () => {
  it('draws each statistic with the home share of the bar, empty for 0 against 0', () => {
    render(
      <MatchStatsList
        title="Datos"
        statistics={[
          { key: 'possession', label: 'Posesión', homeValue: '60%', awayValue: '40%' },
          { key: 'corners', label: 'Córners', homeValue: '0', awayValue: '0' },
        ]}
      />,
    );
    expect(screen.getByText('Datos')).toBeInTheDocument();
    const bars = screen.getAllByTestId('stat-home-bar');
    // 60 out of 60 + 40 gives a width of 60%, read from values that are strings with a percent
    // sign.
    expect(bars[0]).toHaveStyle({ width: '60%' });
    // With 0 on both sides the share would be 0 divided by 0, so a width of 0% is expected instead
    // of an invalid one.
    expect(bars[1]).toHaveStyle({ width: '0%' });
  });

  it('says when statistics are unsupported', () => {
    render(<MatchStatsList statistics={[]} unsupported />);
    expect(screen.getByText('Estadísticas avanzadas no disponibles para este deporte.')).toBeInTheDocument();
  });
});
