import { iconMarkup } from './iconMarkup';
import './cardIcon.css';

interface CardIconProps {
  icon: string;
  className?: string;
  /** What the icon says on its own, when no text beside it does; without it the icon is hidden from readers. */
  label?: string;
}

/**
 * An icon of the app's set drawn as a plain inline SVG in the text colour. The lists repeat a few icons
 * hundreds of times: an inline shape costs no component or shadow root per copy, and unlike a CSS mask it
 * adds no mask layer to paint again on every scroll. The app draws every icon this way, so no icon
 * component (with a component runtime of its own) loads with the first screen.
 */
export function CardIcon({ icon, className = '', label }: CardIconProps) {
  const markup = iconMarkup(icon);
  const naming = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  if (!markup) return <span className={`card-icon ${className}`} {...naming} />;
  return (
    <svg
      className={`card-icon ${className}`}
      viewBox={markup.viewBox}
      fill="currentColor"
      {...naming}
      focusable="false"
      // The shapes come from the app's own icon set, never from data.
      dangerouslySetInnerHTML={{ __html: markup.shapes }}
    />
  );
}
