import type { KeyboardEvent } from 'react';

/**
 * Enter in any text field of the form runs the form's main action. Buttons handle their own Enter, and the
 * browser's implicit form submission is suppressed so the action runs once.
 */
export function enterRuns(action: () => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    if (!(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    action();
  };
}
