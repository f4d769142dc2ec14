/*
 * Draws the top of the flow: back button, title, subtitle, optional search button and progress
 * bar. It keeps no state of its own; the parent owns `searchOpen` and flips it in `onSearch`.
 */
import { useEffect, useRef } from 'react';

export interface FlowHeaderProps {
  title: string;
  subtitle: string;
  /** Width of the progress bar, in percent. */
  progress: number;
  onBack(): void;
  showSearch: boolean;
  searchOpen?: boolean;
  onSearch?(): void;
}

export function FlowHeader({
  title,
  subtitle,
  progress,
  onBack,
  showSearch,
  searchOpen = false,
  onSearch,
}: FlowHeaderProps) {
  // Each step's heading takes focus, so a screen reader reads where the flow now is.
  const heading = useRef<HTMLHeadingElement>(null);
  // Runs on mount and when the title text changes; a new subtitle alone leaves focus where it is.
  // The heading can take focus only because of its `tabIndex` of -1.
  useEffect(() => heading.current?.focus(), [title]);
  return (
    <header className="be-header">
      <div className="be-header__row">
        <button type="button" className="be-round" aria-label="Volver" onClick={onBack}>
          ‹
        </button>
        <div className="be-header__titles">
          <h2 ref={heading} className="be-header__title" tabIndex={-1}>
            {title}
          </h2>
          <p className="be-header__subtitle">{subtitle}</p>
        </div>
        {showSearch && (
          <button
            type="button"
            className="be-round"
            aria-label="Buscar"
            aria-expanded={searchOpen}
            aria-controls="be-match-search"
            onClick={onSearch}
          >
            🔍
          </button>
        )}
      </div>
      <div className="be-progress" aria-hidden="true">
        <div className="be-progress__fill" style={{ width: `${progress}%` }} />
      </div>
    </header>
  );
}
