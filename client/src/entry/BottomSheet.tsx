import type { ReactNode } from 'react';

/** A sheet over a dimmed backdrop; tapping the backdrop calls `onDismiss`, taps inside the sheet do not. */
export function BottomSheet({
  label,
  onDismiss,
  children,
  className,
}: {
  label: string;
  onDismiss(): void;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className="be-sheet-layer">
      <div
        className="be-sheet-backdrop"
        data-testid="sheet-backdrop"
        aria-hidden="true"
        onClick={onDismiss}
      />
      <section className={`be-sheet ${className ?? ''}`} role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </section>
    </div>
  );
}
