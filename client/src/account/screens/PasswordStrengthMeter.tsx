/*
 * Shows a password's strength as a coloured bar with a label, both taken from a ready-made
 * `strength` value.
 */
import type { PasswordStrength } from '../domain/passwordStrength';

export function PasswordStrengthMeter({ strength }: { strength: PasswordStrength }) {
  // The score is expected between 0 and 4, so 3 fills 75% of the track. The visible label is
  // hidden from screen readers because the meter already announces it through `aria-valuetext`.
  return (
    <div className="signin-strength">
      <div
        className="signin-strength-track"
        role="meter"
        aria-label="Seguridad de la contraseña"
        aria-valuemin={0}
        aria-valuemax={4}
        aria-valuenow={strength.score}
        aria-valuetext={strength.label}
      >
        <div
          className="signin-strength-bar"
          style={{ width: `${(strength.score / 4) * 100}%`, backgroundColor: strength.color }}
        />
      </div>
      <span className="signin-strength-label" style={{ color: strength.color }} aria-hidden="true">
        {strength.label}
      </span>
    </div>
  );
}
