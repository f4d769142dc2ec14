/*
 * Checks the Sheet's dismissal, where it is drawn and how it is named to assistive technology.
 * renderSheet supplies an overlay host of its own beside the render container, so a test can tell
 * a panel drawn into the host from one drawn where it was rendered.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OverlayHostContext } from './overlayHost';
import { Sheet } from './Sheet';

function renderSheet(extra: { backdropClassName?: string; placement?: 'page' | 'inPlace' } = {}) {
  const onDismiss = vi.fn();
  const host = document.createElement('div');
  document.body.append(host);
  const { container } = render(
    <OverlayHostContext.Provider value={host}>
      <div data-testid="place">
        <Sheet label="Hoja" layerClassName="layer" className="panel" onDismiss={onDismiss} {...extra}>
          <button type="button">Dentro</button>
        </Sheet>
      </div>
    </OverlayHostContext.Provider>,
  );
  return { onDismiss, host, container };
}

describe('Sheet', () => {
  // The targets are functions because the elements exist only after the render. A press on the
  // layer is its own target; one on the separate backdrop bubbles to the layer's handler, which
  // compares it with the backdrop element.
  it.each([
    ['the layer, when it is the backdrop', {}, () => document.querySelector('.layer')!],
    ['the separate backdrop', { backdropClassName: 'dim' }, () => screen.getByTestId('sheet-backdrop')],
  ])('dismisses on a press of %s, never on a press inside the panel', async (_, extra, target) => {
    const { onDismiss } = renderSheet(extra);
    await userEvent.click(screen.getByRole('button', { name: 'Dentro' }));
    // Presses the panel itself, not a control in it: the event still reaches the layer, but with
    // the panel as its target.
    await userEvent.click(screen.getByRole('dialog', { name: 'Hoja' }));
    expect(onDismiss).not.toHaveBeenCalled();
    await userEvent.click(target());
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('draws into the page overlay host, or in place when asked', () => {
    const page = renderSheet();
    expect(page.host.querySelector('[role="dialog"]')).not.toBeNull();
    // Both renders contain a "place" element and getByTestId throws on more than one match, so the
    // first has to leave the document.
    page.container.remove();
    page.host.remove();

    const inPlace = renderSheet({ placement: 'inPlace' });
    expect(screen.getByTestId('place').querySelector('[role="dialog"]')).not.toBeNull();
    expect(inPlace.host.childElementCount).toBe(0);
  });

  it('names a confirmation by its title and text', () => {
    render(
      <Sheet
        role="alertdialog"
        labelledBy="t"
        describedBy="d"
        layerClassName="layer"
        className="panel"
        placement="inPlace"
        onDismiss={() => {}}
      >
        <h2 id="t">¿Seguro?</h2>
        <p id="d">No se puede deshacer.</p>
      </Sheet>,
    );
    const dialog = screen.getByRole('alertdialog', { name: '¿Seguro?' });
    expect(dialog).toHaveAccessibleDescription('No se puede deshacer.');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
  });
});
