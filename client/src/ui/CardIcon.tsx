import { iconMarkup } from './iconMarkup';
import './cardIcon.css';

/**
 * An icon of the app's set drawn as a plain inline SVG in the text colour. The lists repeat a few icons
 * hundreds of times: an inline shape costs no component or shadow root per copy, and unlike a CSS mask it
 * adds no mask layer to paint again on every scroll.
 */
export function CardIcon({ icon, className = '' }: { icon: string; className?: string }) {
  const markup = iconMarkup(icon);
  if (!markup) return <span className={`card-icon ${className}`} aria-hidden="true" />;
  return (
    <svg
      className={`card-icon ${className}`}
      viewBox={markup.viewBox}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      // The shapes come from the app's own icon set, never from data.
      dangerouslySetInnerHTML={{ __html: markup.shapes }}
    />
  );
}
