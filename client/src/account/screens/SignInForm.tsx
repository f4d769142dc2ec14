import type { ReactNode } from 'react';
import { enterRuns } from './formKeys';

/**
 * A sign-in form: the browser neither validates nor submits it, and Enter in a text field runs `onEnter`.
 */
export function SignInForm({ onEnter, children }: { onEnter: () => void; children: ReactNode }) {
  return (
    <form
      className="signin-form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      onKeyDown={enterRuns(onEnter)}
    >
      {children}
    </form>
  );
}
