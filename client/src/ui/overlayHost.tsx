import { createContext, useContext, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * The page element that layers (menus, sheets, dialogs, the bet detail) are drawn into, so they cover
 * the whole page, tab bar included, and hide with it when the page is hidden.
 */
export const OverlayHostContext = createContext<HTMLElement | null>(null);

/** Draws its children into the page's overlay host, or in place when there is none. */
export function OverlayLayer({ children }: { children: ReactNode }) {
  const host = useContext(OverlayHostContext);
  return host ? createPortal(children, host) : <>{children}</>;
}
