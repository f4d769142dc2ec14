/**
 * Holds the fixed entries of the profile menu, the settings screen and the info sheet, apart from
 * the components that draw them. The id unions tie each table to the header's handlers, which
 * branch on the ids.
 */
export type ProfileMenuItemId = 'profile' | 'settings' | 'inbox';

export interface ProfileMenuItem {
  id: ProfileMenuItemId;
  icon: string;
  title: string;
  subtitle: string;
}

/**
 * Array order is display order.
 */
export const PROFILE_MENU_ITEMS: readonly ProfileMenuItem[] = [
  { id: 'profile', icon: '👤', title: 'Perfil', subtitle: 'Ver estadísticas completas' },
  { id: 'settings', icon: '⚙️', title: 'Configuración', subtitle: 'Ajustes y preferencias' },
  { id: 'inbox', icon: '✉️', title: 'Buzón de entrada', subtitle: 'Ver notificaciones y mensajes' },
];

/**
 * The header treats every id other than "account" as a request for the preferences screen, so a
 * new id needs its own branch there.
 */
export type SettingsEntryId = 'account' | 'notifications';

export interface SettingsEntry {
  id: SettingsEntryId;
  icon: string;
  label: string;
  description: string;
  /**
   * A six-digit hex colour, because the settings screen appends alpha digits to it.
   */
  accent: string;
}

export const SETTINGS_ENTRIES: readonly SettingsEntry[] = [
  { id: 'account', icon: '👤', label: 'Cuenta', description: 'Tu perfil y estadísticas', accent: '#10B981' },
  {
    id: 'notifications',
    icon: '🔔',
    label: 'Notificaciones',
    description: 'Alertas, sonidos y preferencias',
    accent: '#F59E0B',
  },
];

export const INFO_ITEMS: readonly string[] = [
  'Aquí agregas tus apuestas de interés para recibir notificaciones instantáneas.',
  'Recibirás alertas de cada evento relevante de tu apuesta (gol, córner, tarjeta).',
  'Las apuestas compuestas muestran el progreso total de la apuesta.',
];
