/*
 * Renders the settings list from the SETTINGS_ENTRIES table inside a shared `Sheet`. It holds no
 * state and does no navigation: a pressed entry goes to the parent as its id, and both ways of
 * closing end in `onClose`.
 */
import { Sheet } from '../../ui/Sheet';
import { SETTINGS_ENTRIES, type SettingsEntryId } from './profileMenuItems';

export interface SettingsScreenProps {
  onClose: () => void;
  /**
   * Choosing does not close the screen by itself; the parent closes it for one entry and keeps it
   * open beneath the next layer for the other.
   */
  onChoose: (id: SettingsEntryId) => void;
}

/** Full-screen settings; a press outside its content closes it. */
export function SettingsScreen({ onClose, onChoose }: SettingsScreenProps) {
  // The icon's background is its accent with two hex digits of alpha appended: #10B981 becomes
  // #10B98126, about 15% opaque (38 of 255). This works only while accents are written as
  // six-digit hex colours.
  return (
    <Sheet
      layerClassName="layer-backdrop layer-backdrop--screen"
      className="settings-screen"
      labelledBy="settings-title"
      onDismiss={onClose}
    >
      <div className="settings-screen__head">
        <div>
          <h2 id="settings-title" className="settings-screen__title">
            Configuración
          </h2>
          <p className="settings-screen__subtitle">Ajustes y preferencias</p>
        </div>
        <button type="button" className="round-close" aria-label="Cerrar" onClick={onClose}>
          ✕
        </button>
      </div>
      <ul className="settings-screen__entries">
        {SETTINGS_ENTRIES.map((entry) => (
          <li key={entry.id}>
            <button type="button" className="settings-entry" onClick={() => onChoose(entry.id)}>
              <span
                className="settings-entry__icon"
                style={{ background: `${entry.accent}26`, color: entry.accent }}
                aria-hidden="true"
              >
                {entry.icon}
              </span>
              <span className="settings-entry__text">
                <span className="settings-entry__label">{entry.label}</span>
                <span className="settings-entry__description">{entry.description}</span>
              </span>
              <span className="settings-entry__chevron" aria-hidden="true">
                ›
              </span>
            </button>
          </li>
        ))}
      </ul>
    </Sheet>
  );
}
