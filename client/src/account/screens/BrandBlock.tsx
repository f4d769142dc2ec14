/*
 * Draws the brand mark and name, with a tagline only when given one; the icon is hidden from
 * screen readers.
 */
import { flash } from 'ionicons/icons';
import { CardIcon } from '../../ui/CardIcon';

export function BrandBlock({ tagline }: { tagline?: string }) {
  return (
    <div className="signin-brand">
      <div className="signin-brand-mark" aria-hidden="true">
        <CardIcon icon={flash} />
      </div>
      <p className="signin-brand-name">Brenvik</p>
      {tagline ? <p className="signin-brand-tagline">{tagline}</p> : null}
    </div>
  );
}
