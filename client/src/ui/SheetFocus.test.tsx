/*
 * Checks where focus goes as layers open, replace one another and close, and which layer answers
 * Escape. Page holds a control behind the layers, an opener and two sheets of which one at most is
 * shown. Tests move through it by clicks and keys, then look at the focused element and at inert
 * ancestors.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Sheet } from './Sheet';

/** A page with a control behind the layer, an opener, and a second layer opened from inside the first. */
function Page({ onEscape }: { onEscape?: () => void }) {
  // One value covers both sheets, so choosing "settings" removes the menu in the same update that
  // draws the settings.
  const [open, setOpen] = useState<'none' | 'menu' | 'settings'>('none');
  return (
    <div>
      <button type="button">Detrás</button>
      <button type="button" onClick={() => setOpen('menu')}>
        Abrir menú
      </button>
      {open === 'menu' && (
        <Sheet
          label="Menú"
          layerClassName="layer"
          className="panel"
          placement="inPlace"
          onDismiss={() => setOpen('none')}
          {...(onEscape ? { onEscape } : {})}
        >
          <button type="button" onClick={() => setOpen('settings')}>
            Configuración
          </button>
        </Sheet>
      )}
      {open === 'settings' && (
        <Sheet
          label="Ajustes"
          layerClassName="layer"
          className="panel"
          placement="inPlace"
          onDismiss={() => setOpen('none')}
        >
          <button type="button">Dentro</button>
        </Sheet>
      )}
    </div>
  );
}

describe('Sheet focus', () => {
  it('moves focus into the layer and keeps the page behind out of reach until it closes', async () => {
    const user = userEvent.setup();
    render(<Page />);
    await user.click(screen.getByRole('button', { name: 'Abrir menú' }));
    const menu = screen.getByRole('dialog', { name: 'Menú' });
    // The panel itself takes the focus, not its first button; the Tab below then moves on to that
    // button.
    expect(menu).toHaveFocus();
    const behind = screen.getByText('Detrás');
    // Looks at ancestors too, since inert on a containing element also puts the button out of
    // reach.
    expect(behind.closest('[inert]')).not.toBeNull();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Configuración' })).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(behind.closest('[inert]')).toBeNull();
    expect(screen.getByRole('button', { name: 'Abrir menú' })).toHaveFocus();
  });

  it('returns focus to the first opener still there when a layer replaced the one it was opened from', async () => {
    const user = userEvent.setup();
    render(<Page />);
    await user.click(screen.getByRole('button', { name: 'Abrir menú' }));
    // This button opens the settings and disappears with the menu, so it cannot take the focus
    // back on closing; the menu's own opener, still in the page, gets it.
    await user.click(screen.getByRole('button', { name: 'Configuración' }));
    expect(screen.getByRole('dialog', { name: 'Ajustes' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.getByRole('button', { name: 'Abrir menú' })).toHaveFocus();
    expect(document.querySelector('[inert]')).toBeNull();
  });

  it('runs the layer’s own back on Escape when it has one', async () => {
    const user = userEvent.setup();
    const onEscape = vi.fn();
    render(<Page onEscape={onEscape} />);
    await user.click(screen.getByRole('button', { name: 'Abrir menú' }));
    await user.keyboard('{Escape}');
    expect(onEscape).toHaveBeenCalledTimes(1);
    // onEscape runs in place of onDismiss, so nothing sets the state to "none" and the menu stays
    // open.
    expect(screen.getByRole('dialog', { name: 'Menú' })).toBeInTheDocument();
  });

  it('closes only the top layer on Escape when one is drawn inside another', async () => {
    const user = userEvent.setup();
    const outer = vi.fn();
    const inner = vi.fn();
    // The outer sheet has no layerClassName, so its panel is its own layer. Drawn in place, the
    // inner one sits inside that panel, and a key press in it would bubble to the outer handler if
    // the inner one did not stop it.
    render(
      <Sheet label="Flujo" className="flow" placement="inPlace" onDismiss={outer}>
        <Sheet label="Hoja" layerClassName="layer" className="panel" placement="inPlace" onDismiss={inner}>
          <button type="button">Dentro</button>
        </Sheet>
      </Sheet>,
    );
    // Puts the focus on the inner button, so the Escape that follows starts from there.
    await user.click(screen.getByRole('button', { name: 'Dentro' }));
    await user.keyboard('{Escape}');
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });
});
