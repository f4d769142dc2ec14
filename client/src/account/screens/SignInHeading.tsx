import type { ReactNode } from 'react';

/** The title of a sign-in screen with the lines under it. */
export function SignInHeading({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="signin-heading">
      <h1>{title}</h1>
      {children}
    </div>
  );
}
