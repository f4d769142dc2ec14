interface StencilElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * Ionic keeps a page's content hidden until its custom element is ready, and a hidden field cannot take
 * the focus; so focusing waits for the enclosing content. Returns a cancel function.
 */
export function focusWhenShown(element: HTMLElement | null | undefined, focus?: () => void): () => void {
  let cancelled = false;
  if (!element) return () => {};
  // An Ionic input is itself such an element: its native input exists only once it is ready.
  const waitFor = [element.closest('ion-content'), element].map((el) =>
    (el as StencilElement | null)?.componentOnReady?.(),
  );
  void Promise.all(waitFor)
    .catch(() => undefined)
    .then(() => {
      if (cancelled || !element.isConnected) return;
      if (focus) focus();
      else element.focus();
    });
  return () => {
    cancelled = true;
  };
}
