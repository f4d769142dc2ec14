import { act } from '@testing-library/react';
import { SCREEN_BACK_PRIORITY } from '../shell/backButton';

type BackHandler = (processNextHandler: () => void) => void;

/**
 * Raises the toolkit's hardware back event and runs the screens' registration, as a press of the phone's
 * back button does; true when a screen consumed the press, false when it was passed on to the app.
 */
export function pressBack(): boolean {
  const registered: { priority: number; handler: BackHandler }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: BackHandler) => registered.push({ priority, handler }),
      },
    }),
  );
  let passedOn = false;
  act(() => registered.find((r) => r.priority === SCREEN_BACK_PRIORITY)?.handler(() => (passedOn = true)));
  return !passedOn;
}
