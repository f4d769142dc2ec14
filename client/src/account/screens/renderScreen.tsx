// Test support: renders one sign-in screen inside a memory router and shows where navigation went.
import type { ReactElement } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import { expect } from 'vitest';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route, Routes, useLocation, useNavigationType } from 'react-router-dom';

function WhereAmI() {
  const location = useLocation();
  const action = useNavigationType();
  return (
    <output data-testid="landed">
      {JSON.stringify({ path: location.pathname, action, state: location.state ?? null })}
    </output>
  );
}

export function renderScreen(ui: ReactElement, { path, state }: { path: string; state?: unknown }) {
  return render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[{ pathname: path, state }]}>
        <Routes>
          <Route path={path} element={ui} />
          <Route path="*" element={<WhereAmI />} />
        </Routes>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

/** Where the screen navigated to: path, PUSH or REPLACE, and the state it carried. */
export async function landed(): Promise<{ path: string; action: string; state: unknown }> {
  return JSON.parse((await screen.findByTestId('landed')).textContent ?? '{}') as {
    path: string;
    action: string;
    state: unknown;
  };
}

/** Ionic buttons keep their native button in a shadow root, so they are found by their text. */
export function ionButton(name: string | RegExp): HTMLElement {
  const button = screen.getByText(name).closest('ion-button');
  if (!button) throw new Error(`no ion-button with text ${String(name)}`);
  return button as HTMLElement;
}

export function isDisabled(button: HTMLElement): boolean {
  return (button as HTMLIonButtonElement).disabled === true;
}

/** Ionic re-renders a button a moment after its `disabled` changes; until then it takes no clicks. */
export async function clickWhenEnabled(user: UserEvent, name: string | RegExp): Promise<void> {
  await waitFor(() => expect(ionButton(name)).not.toHaveClass('button-disabled'));
  await user.click(ionButton(name));
}

/** The eye button of a password field (Ionic moves its aria-label into the shadow root). */
export function eyeButton(): HTMLElement {
  const button = document.querySelector<HTMLElement>('ion-button.signin-eye');
  if (!button) throw new Error('no eye button');
  return button;
}

/**
 * Puts `value` in the field and presses Enter in the same task, before React re-renders, as a fast
 * typist or an autofill followed by Enter does.
 */
export function typeThenEnterAtOnce(field: HTMLElement, value: string): void {
  const input = field as HTMLInputElement;
  act(() => {
    input.value = value;
    input.dispatchEvent(
      new InputEvent('input', { bubbles: true, data: value.slice(-1), inputType: 'insertText' }),
    );
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });
}
