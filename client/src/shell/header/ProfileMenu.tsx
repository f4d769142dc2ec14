/*
 * Renders the profile menu from the PROFILE_MENU_ITEMS table, with the sign-out row added
 * separately below the divider. It only reports presses: the parent decides what each one does and
 * must itself take the menu off the screen.
 */
import { Sheet } from '../../ui/Sheet';
import { PROFILE_MENU_ITEMS, type ProfileMenuItemId } from './profileMenuItems';

export interface ProfileMenuProps {
  /**
   * Shown as given, so the caller resolves any fallback for a missing name.
   */
  userName: string;
  onClose: () => void;
  /**
   * Receives the id of the pressed entry; the menu does not call `onClose` as well, so the handler
   * has to close it.
   */
  onChoose: (id: ProfileMenuItemId) => void;
  /**
   * Separate from `onChoose` because signing out is not an entry of the table and has no id there.
   */
  onSignOut: () => void;
}

/** A card over a dimmed backdrop; a press outside the card closes it. */
export function ProfileMenu({ userName, onClose, onChoose, onSignOut }: ProfileMenuProps) {
  return (
    <Sheet
      layerClassName="layer-backdrop layer-backdrop--menu"
      className="profile-menu"
      label="Menú de perfil"
      onDismiss={onClose}
    >
      <div className="profile-menu__head">
        <strong className="profile-menu__name">{userName}</strong>
        <button type="button" className="round-close" aria-label="Cerrar" onClick={onClose}>
          ✕
        </button>
      </div>
      <ul className="profile-menu__items">
        {PROFILE_MENU_ITEMS.map((item) => (
          <li key={item.id}>
            <button type="button" className="menu-item" onClick={() => onChoose(item.id)}>
              <span className="menu-item__icon" aria-hidden="true">
                {item.icon}
              </span>
              <span className="menu-item__text">
                <span className="menu-item__title">{item.title}</span>
                <span className="menu-item__subtitle">{item.subtitle}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
      <hr className="profile-menu__divider" />
      <button type="button" className="menu-item menu-item--danger" onClick={onSignOut}>
        <span className="menu-item__icon" aria-hidden="true">
          🚪
        </span>
        <span className="menu-item__text">
          <span className="menu-item__title">Cerrar sesión</span>
          <span className="menu-item__subtitle">Salir de tu cuenta</span>
        </span>
      </button>
    </Sheet>
  );
}
