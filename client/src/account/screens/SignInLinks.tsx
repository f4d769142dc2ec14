import type { ReactNode } from 'react';

/** The links to the other sign-in screens, below a screen's form. */
export function SignInLinks({ children }: { children: ReactNode }) {
  return (
    <nav className="signin-links" aria-label="Otras opciones">
      {children}
    </nav>
  );
}
