import { IonToggle } from '../../ui/ionic/IonToggle';

interface PreferenceSwitchProps {
  label: string;
  description: string;
  checked: boolean;
  disabled: boolean;
  onToggle(next: boolean): void;
}

/**
 * A labelled switch that shows exactly `checked`: the toggle flips itself on a tap, so it is set back
 * at once and only the owner's new state moves it (a refused or ignored tap leaves it where it was).
 */
export function PreferenceSwitch({ label, description, checked, disabled, onToggle }: PreferenceSwitchProps) {
  return (
    <IonToggle
      className="prefs-switch"
      checked={checked}
      disabled={disabled}
      justify="space-between"
      labelPlacement="start"
      onIonChange={(event) => {
        event.target.checked = checked;
        onToggle(event.detail.checked);
      }}
    >
      <span className="prefs-switch__label">{label}</span>{' '}
      <span className="prefs-switch__description">{description}</span>
    </IonToggle>
  );
}
