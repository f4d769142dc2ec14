import { useEffect, useState } from 'react';
import { afterFirstScreen } from './firstScreen';

/** False until the app's first screen has shown its content (see `afterFirstScreen`), then true. */
export function useAfterFirstScreen(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let current = true;
    void afterFirstScreen().then(() => {
      if (current) setAfter(true);
    });
    return () => {
      current = false;
    };
  }, []);
  return after;
}
