/*
 * Drives the activation step as a user would, with odds steppers and typed odds, the stake field
 * and its presets, the gain card and the confirm button. `renderStep` wraps the step in a small
 * host that owns the stake, since the step only reports changes to it, and records each reported
 * value. The odds live inside the step and are seen from outside only through `onComplete`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ActivationStep } from './ActivationStep';
import { aSelection } from './domain/entryFixtures';
import type { BetSelection } from './domain/types';

function renderStep(selections: BetSelection[], initialStake = 0) {
  const onComplete = vi.fn();
  const stakes: number[] = [];
  // The step shows whatever `stake` it is given. Without a host that feeds the reported value
  // back, typing and presets would leave the field, the pressed preset and the gain card
  // unchanged.
  function Host() {
    const [stake, setStake] = useState(initialStake);
    return (
      <ActivationStep
        selections={selections}
        stake={stake}
        onStakeChange={(value) => {
          stakes.push(value);
          setStake(value);
        }}
        onComplete={onComplete}
      />
    );
  }
  render(<Host />);
  return { onComplete, stakes, user: userEvent.setup() };
}

/**
 * `queryByRole` gives null instead of throwing, so the same helper serves the tests that expect no
 * card while the stake is 0.
 */
const gainCard = () => screen.queryByRole('region', { name: 'Posible ganancia' });

describe('ActivationStep', () => {
  // The listed 1.005 lies below the lowest value the step allows, so it starts at 1.01. The
  // ignored tap down leaves it there, and two taps up give 1.01 + 0.1 + 0.1 = 1.21, which is also
  // the number handed over.
  it('starts a single pick listed at 1.005 at 1.01, cannot go lower, and steps up by 0.1', async () => {
    const { user, onComplete } = renderStep([aSelection({ odds: 1.005 })]);
    expect(screen.getByText('Momio estimado')).toBeInTheDocument();
    const odds = screen.getByRole('textbox', { name: 'Momio estimado' });
    expect(odds).toHaveValue('1.01');
    const down = screen.getByRole('button', { name: 'Bajar momio estimado' });
    // The button is marked with `aria-disabled` and not natively disabled, so the click below does
    // reach its handler, which has to ignore it.
    expect(down).toHaveAttribute('aria-disabled', 'true');
    await user.click(down);
    expect(odds).toHaveValue('1.01');
    const up = screen.getByRole('button', { name: 'Subir momio estimado' });
    await user.click(up);
    await user.click(up);
    expect(odds).toHaveValue('1.21');
    expect(down).toHaveAttribute('aria-disabled', 'false');
    await user.click(screen.getByRole('button', { name: 'Activar seguimiento' }));
    expect(onComplete).toHaveBeenCalledWith([1.21]);
  });

  it('shows the gain and return of a combined slip from the per-leg odds', async () => {
    // The second argument gives each pick a match of its own, and the distinct option ids keep the
    // rows apart.
    const selections = [
      aSelection({ id: 'a', odds: 1.5 }, { id: 1 }),
      aSelection({ id: 'b', odds: 2 }, { id: 2 }),
    ];
    const { user } = renderStep(selections, 100);
    expect(screen.getByText('COMBINADA • 2 Apuestas')).toBeInTheDocument();
    expect(screen.getByText('Momio por selección')).toBeInTheDocument();
    // 1.5 × 2 = 3, so a stake of 100 shows $300.00. That figure includes the stake, whereas the
    // 200% return leaves it out.
    expect(gainCard()).toHaveTextContent('$300.00');
    expect(gainCard()).toHaveTextContent('Inversión: $100.00 · Retorno: 200%');
    await user.click(screen.getAllByRole('button', { name: 'Subir momio de la selección' })[0]!);
    // One step on the first leg makes 1.6 × 2 = 3.2, hence $320.00.
    expect(gainCard()).toHaveTextContent('$320.00');
  });

  it('takes typed odds with a comma or a point beside the steppers, and settles them when the field is left', async () => {
    const selections = [
      aSelection({ id: 'a', odds: 1.5 }, { id: 1 }),
      aSelection({ id: 'b', odds: 2 }, { id: 2 }),
    ];
    const { user, onComplete } = renderStep(selections, 100);
    const [first, second] = screen.getAllByRole('textbox', { name: 'Momio de la selección' });
    expect(first).toHaveAttribute('inputmode', 'decimal');

    await user.clear(first!);
    await user.type(first!, '2,5');
    // The typed value counts before the field is left: 2.5 × 2 × 100 = 500. Leaving the field
    // afterwards only settles the text to two decimals.
    expect(gainCard()).toHaveTextContent('$500.00');
    await user.tab();
    expect(first).toHaveValue('2.50');

    await user.click(screen.getAllByRole('button', { name: 'Subir momio de la selección' })[0]!);
    expect(first).toHaveValue('2.60');

    // Typed odds under the minimum are raised to 1.01 on leaving the field, and a text that is no
    // number falls back to the last valid value, which here is also 1.01.
    await user.clear(second!);
    await user.type(second!, '0.5');
    await user.tab();
    expect(second).toHaveValue('1.01');
    await user.clear(second!);
    await user.type(second!, 'x');
    await user.tab();
    expect(second).toHaveValue('1.01');

    await user.click(screen.getByRole('button', { name: 'Activar seguimiento' }));
    // The odds arrive in the order of the selections: 2.5 stepped up to 2.6, then the settled
    // 1.01.
    expect(onComplete).toHaveBeenCalledWith([2.6, 1.01]);
  });

  it('reads the stake field: the comma is removed, letters give nothing, presets set the value', async () => {
    const { user, stakes } = renderStep([aSelection({ odds: 2 })]);
    const field = screen.getByRole('textbox', { name: 'Monto apostado' });
    expect(field).toHaveAttribute('placeholder', '0.00');
    expect(gainCard()).toBeNull();

    // A comma is dropped here, so "1,5" becomes 15 and the card shows 15 × 2 = $30.00. The odds
    // fields differ: there a comma is the decimal mark.
    await user.type(field, '1,5');
    expect(field).toHaveValue('15');
    expect(stakes.at(-1)).toBe(15);
    expect(gainCard()).toHaveTextContent('$30.00');

    await user.clear(field);
    await user.type(field, 'abc');
    expect(field).toHaveValue('');
    expect(stakes.at(-1)).toBe(0);
    expect(gainCard()).toBeNull();

    // The field must keep the trailing point although the number is still 12. If the text were
    // rebuilt from the number, the point would vanish and the next 5 would give 125.
    await user.type(field, '12.');
    expect(field).toHaveValue('12.');
    await user.type(field, '5');
    expect(stakes.at(-1)).toBe(12.5);

    const preset = screen.getByRole('button', { name: '$50' });
    // A preset has to replace the typed text too, not just the number behind it.
    await user.click(preset);
    expect(field).toHaveValue('50');
    expect(preset).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '$25' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('offers "Crear seguimiento" when no pick has real odds, and notes reference-only picks', () => {
    // With no listed odds the row shows a dash, while the adjuster still starts at the 1.01
    // minimum so that there is a number to work from. The note depends on the `reference_only`
    // tier.
    renderStep([aSelection({ odds: null, isTrackingOnly: true, trackingTier: 'reference_only' })]);
    expect(screen.getByRole('textbox', { name: 'Momio estimado' })).toHaveValue('1.01');
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(screen.getByText('Ajusta el momio de tu casa de apuestas.')).toBeInTheDocument();
    expect(screen.getByText('Sin notificación · Guardado sin progreso automático')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Crear seguimiento' })).toBeEnabled();
  });

  it('completes once however quickly the button is tapped twice', async () => {
    const { user, onComplete } = renderStep([aSelection({ odds: 2 })]);
    const button = screen.getByRole('button', { name: 'Activar seguimiento' });
    // Two direct clicks with no await between them can both reach the handler before the disabled
    // state is rendered. The third, awaited click comes after the render has had its chance.
    button.click();
    button.click();
    await user.click(button);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('cannot confirm without selections', () => {
    renderStep([]);
    expect(screen.getByRole('button', { name: 'Crear seguimiento' })).toBeDisabled();
  });
});
