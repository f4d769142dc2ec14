/*
 * Covers the tab bar at different router locations: entry order, which entry is marked current,
 * the live marking and navigation on tap. The router is an in-memory one, so each case picks its
 * starting path directly.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, render, screen } from '@testing-library/react';
import { useLocation } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { TabBar } from '../shell/TabBar';

/**
 * Prints the router's current path next to the bar, so a tap can be checked by where it leads.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function renderAt(path: string) {
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[path]}>
        <TabBar />
        <Where />
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

/**
 * Reads the active entries from the attribute assistive technology uses, not from the styling
 * class. A list is returned so that none or several active entries would show up too.
 */
const activeLabels = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.textContent);

describe('TabBar', () => {
  it('shows the four entries in order', () => {
    renderAt('/tab1');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Seguir',
      'Tendencias',
      'Comunidad',
      'Chat',
    ]);
  });

  // A post below the community tab marks nothing, so an entry is active on its own path but not on
  // every path beneath it.
  it.each([
    ['/tab1', ['Seguir']],
    ['/tab3', ['Comunidad']],
    ['/tab3/post/7', []],
    ['/tab4', ['Chat']],
    ['/profile', []],
  ])('on %s marks %j active', (path, expected) => {
    renderAt(path);
    expect(activeLabels()).toEqual(expected);
  });

  it('gives only the Chat entry the live dot and the live look', () => {
    renderAt('/tab4');
    const chat = screen.getByRole('button', { name: 'Chat' });
    expect(screen.getAllByTestId('live-dot')).toHaveLength(1);
    expect(chat).toContainElement(screen.getByTestId('live-dot'));
    expect(chat).toHaveClass('tab-bar__item--live', 'tab-bar__item--active');
  });

  it('pushes the entry path on tap', () => {
    renderAt('/tab1');
    fireEvent.click(screen.getByRole('button', { name: 'Tendencias' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/tab2');
    expect(activeLabels()).toEqual(['Tendencias']);
  });
});
