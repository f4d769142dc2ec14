import { useEffect, useRef, type CSSProperties } from 'react';
import type { AppNotification } from '@brenvik/contract/notifications';
import { toastKind } from './domain/toastKinds';
import './BetToast.css';

export const BET_TOAST_MS = 4000;

interface BetToastProps {
  /** The won or lost bet being announced; null draws only the (empty) status region. */
  notification: AppNotification | null;
  onDismiss(): void;
}

/**
 * Announces a won or lost bet for 4 s; a tap (or Enter/Space) dismisses it at once. The status region
 * stays in the page while empty so assistive technology announces each toast as it fills in.
 */
export function BetToast({ notification, onDismiss }: BetToastProps) {
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  const id = notification?.id;
  useEffect(() => {
    if (id === undefined) return;
    const timer = setTimeout(() => dismiss.current(), BET_TOAST_MS);
    return () => clearTimeout(timer);
  }, [id]);

  const kind = notification ? toastKind(notification.type) : null;
  return (
    <div className="bet-toast-region" role="status">
      {notification && kind && (
        <button
          type="button"
          className="bet-toast"
          style={{ '--bet-toast-accent': kind.accent } as CSSProperties}
          onClick={onDismiss}
        >
          <span className="bet-toast__icon" aria-hidden="true">
            {kind.icon}
          </span>
          <span className="bet-toast__text">
            <strong className="bet-toast__title">{kind.title}</strong>{' '}
            {notification.matchLabel && <span className="bet-toast__label">{notification.matchLabel}</span>}
          </span>
        </button>
      )}
    </div>
  );
}
