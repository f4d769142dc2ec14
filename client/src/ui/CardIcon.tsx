import type { CSSProperties } from 'react';
import { maskIconUrl } from './maskIcon';
import './cardIcon.css';

/**
 * An icon of the app's set drawn by CSS alone, in the text colour. The list repeats a few icons hundreds of
 * times, and a mask costs no component, shadow root or SVG parse per copy.
 */
export function CardIcon({ icon, className = '' }: { icon: string; className?: string }) {
  const style = { '--card-icon': maskIconUrl(icon) } as CSSProperties;
  return <span className={`card-icon ${className}`} style={style} aria-hidden="true" />;
}
