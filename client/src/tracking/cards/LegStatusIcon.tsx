/*
 * Turns a leg's status into an icon with a spoken Spanish label, both looked up in one table.
 */
import { checkmarkCircle, closeCircle, pulseOutline, timeOutline } from 'ionicons/icons';
import type { LegStatus } from '../domain';
import { CardIcon } from '../../ui/CardIcon';

/**
 * The Record type makes a new LegStatus fail to compile until it has an entry, so the lookup below
 * needs no fallback.
 */
const ICONS: Readonly<Record<LegStatus, { icon: string; label: string }>> = {
  pendiente: { icon: timeOutline, label: 'Pendiente' },
  en_juego: { icon: pulseOutline, label: 'En juego' },
  cumplida: { icon: checkmarkCircle, label: 'Cumplida' },
  perdida: { icon: closeCircle, label: 'Perdida' },
};

export function LegStatusIcon({ status }: { status: LegStatus }) {
  const { icon, label } = ICONS[status];
  return (
    <span className={`leg-status-icon leg-status-icon--${status}`} role="img" aria-label={label}>
      <CardIcon icon={icon} />
    </span>
  );
}
