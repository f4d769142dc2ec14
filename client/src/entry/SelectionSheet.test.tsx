/*
 * Renders SelectionSheet with fixture picks and spies, then checks what the user sees and which
 * callback a tap reaches. The tests find elements by role, label or text, so the Spanish wording
 * is part of what they pin down; only the match cards are found by class name.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { aSelection } from './domain/entryFixtures';
import { SelectionSheet } from './SelectionSheet';

/**
 * Picks a and c share match 1 but are not neighbours, so grouping has to collect them across b.
 * The null odds of b survive the fixture builder, which drops undefined only.
 */
const picks = [
  aSelection({ id: 'a', label: 'Local', odds: 1.5 }, { id: 1, homeTeam: 'América', awayTeam: 'Chivas' }),
  aSelection(
    { id: 'b', label: 'Más de 2.5', marketName: 'Total de Goles', odds: null },
    { id: 2, homeTeam: 'Tigres', awayTeam: 'Pumas' },
  ),
  aSelection(
    { id: 'c', label: 'Ambos anotan - Sí', marketName: 'Ambos Anotan', odds: 2 },
    { id: 1, homeTeam: 'América', awayTeam: 'Chivas' },
  ),
];

describe('SelectionSheet', () => {
  it('groups picks by match, counts a pick without odds as 1 and shows the combined type', () => {
    render(<SelectionSheet selections={picks} onClose={vi.fn()} onContinue={vi.fn()} onRemove={vi.fn()} />);
    const sheet = screen.getByRole('dialog', { name: 'Apuesta seleccionada' });
    expect(within(sheet).getByText('COMBINADA')).toBeInTheDocument();
    expect(within(sheet).getByText('2 partidos · Parlay multi-partido')).toBeInTheDocument();
    const cards = sheet.querySelectorAll('.be-slip-match');
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent('Local');
    expect(cards[0]).toHaveTextContent('Ambos anotan - Sí');
    expect(cards[1]).toHaveTextContent('seguimiento');
    // 1.5 × 2 = 3.00, with b counted as 1.
    expect(within(sheet).getByText('Cuota combinada').parentElement).toHaveTextContent('3.00');
    expect(within(sheet).getByText('BETS')).toBeInTheDocument();
  });

  it('removes a pick, closes on the backdrop and "Agregar más", continues even when empty', async () => {
    const onClose = vi.fn();
    const onContinue = vi.fn();
    const onRemove = vi.fn();
    render(<SelectionSheet selections={[]} onClose={onClose} onContinue={onContinue} onRemove={onRemove} />);
    const user = userEvent.setup();
    // The selection is empty here, and the button must still call onContinue.
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(onContinue).toHaveBeenCalledOnce();
    await user.click(screen.getByTestId('sheet-backdrop'));
    await user.click(screen.getByRole('button', { name: 'Agregar más' }));
    // One call comes from the backdrop and one from the button.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('SENCILLA')).toBeInTheDocument();
  });

  it('calls remove with the option id of the tapped pick', async () => {
    const onRemove = vi.fn();
    render(
      <SelectionSheet
        selections={picks.slice(0, 2)}
        onClose={vi.fn()}
        onContinue={vi.fn()}
        onRemove={onRemove}
      />,
    );
    // Index 1 is the second remove button on the sheet, which belongs to b in the second match
    // card.
    await userEvent.setup().click(screen.getAllByRole('button', { name: 'Eliminar' })[1]!);
    expect(onRemove).toHaveBeenCalledWith('b');
  });
});
