/*
 * Passes its children through a fragment, adding no element or state.
 */
import type { ReactNode } from 'react';

export function SignedInHolders({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
