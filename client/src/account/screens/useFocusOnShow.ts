import { useEffect, type RefObject } from 'react';
import { focusWhenShown } from './focusWhenShown';

/** Focuses an Ionic input once its page is shown, and again each time `key` changes. */
export function useFocusOnShow(ref: RefObject<HTMLIonInputElement | null>, key: unknown) {
  useEffect(() => {
    const field = ref.current;
    if (!field) return;
    return focusWhenShown(field, () => void field.setFocus());
  }, [ref, key]);
}
