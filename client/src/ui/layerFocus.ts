/**
 * What an open layer does to the rest of the document: everything outside it is inert (no focus, no
 * press, hidden from assistive technology) until it closes, and focus then goes back to the control
 * that opened it.
 */

interface OpenLayer {
  layer: HTMLElement;
  panel: HTMLElement;
  opener: HTMLElement | null;
  /** The layer the opener sat in, whose own opener takes over when this opener is gone. */
  parent: OpenLayer | null;
  madeInert: HTMLElement[];
}

const open: OpenLayer[] = [];

/** Makes every element beside the path from `layer` up to the body inert; returns those it changed. */
function inertAround(layer: HTMLElement): HTMLElement[] {
  const changed: HTMLElement[] = [];
  for (let node: HTMLElement | null = layer; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children) as Element[]) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) continue;
      // Scripts, styles and templates have nothing to focus; announcements (toasts) stay heard.
      if (['SCRIPT', 'STYLE', 'TEMPLATE', 'LINK'].includes(sibling.tagName)) continue;
      if (sibling.matches('[role="status"], [role="alert"], [aria-live]')) continue;
      sibling.setAttribute('inert', '');
      changed.push(sibling);
    }
  }
  return changed;
}

function focusable(element: HTMLElement | null): element is HTMLElement {
  return element !== null && element.isConnected && element.closest('[inert]') === null;
}

/**
 * Opens a layer: remembers the control focused before it (`focusedBefore`) as its opener, makes the rest of the document inert and
 * moves focus into the panel unless something inside it already has it. Returns the close.
 */
export function openLayer(layer: HTMLElement, panel: HTMLElement, focusedBefore: Element | null): () => void {
  // A control gone with the layer this one replaced has handed focus back to that layer's opener.
  const before = focusedBefore?.isConnected ? focusedBefore : document.activeElement;
  const active = before instanceof HTMLElement ? before : null;
  const opener = active && active !== document.body && !panel.contains(active) ? active : null;
  let parent: OpenLayer | null = null;
  for (const other of open) if (opener && other.panel.contains(opener)) parent = other;
  const entry: OpenLayer = { layer, panel, opener, parent, madeInert: inertAround(layer) };
  open.push(entry);
  if (!panel.contains(document.activeElement)) panel.focus();

  return () => {
    const index = open.indexOf(entry);
    if (index >= 0) open.splice(index, 1);
    for (const element of entry.madeInert) element.removeAttribute('inert');
    // A layer still open keeps the rest of the page out of reach, whatever closed under it.
    for (const other of open) if (other.layer.isConnected) other.madeInert.push(...inertAround(other.layer));
    // Back to the opener; when it went away with its own layer, to that layer's opener, and so on.
    for (let from: OpenLayer | null = entry; from; from = from.parent) {
      if (focusable(from.opener)) {
        from.opener.focus();
        return;
      }
    }
  };
}
