/**
 * Rates a password for the strength meter and, separately, tells whether it meets the registration
 * rule. One point each goes to six characters, mixed case, a digit, a special character and a
 * length of ten; the sum is capped at 4 and indexes the label and colour table. 'abcdefghij12'
 * scores 3 yet fails the rule, which needs all the character kinds whatever the score.
 */
export interface PasswordStrength {
  score: 0 | 1 | 2 | 3 | 4;
  label: string;
  color: string;
  /** Whether the password satisfies the rule the server enforces at registration. */
  meetsBackend: boolean;
}

const LEVELS: readonly { label: string; color: string }[] = [
  { label: 'Muy debil', color: '#ef4444' },
  { label: 'Debil', color: '#f97316' },
  { label: 'Regular', color: '#f59e0b' },
  { label: 'Buena', color: '#22c55e' },
  { label: 'Fuerte', color: '#10b981' },
];

export const PASSWORD_RULE_TEXT = 'Min. 6 caracteres, mayúscula, número y carácter especial';

export function passwordStrength(password: string): PasswordStrength {
  const longEnough = password.length >= 6;
  const hasUpper = /[A-Z]/.test(password);
  const hasLower = /[a-z]/.test(password);
  const hasDigit = /[0-9]/.test(password);
  const hasSpecial = /[^A-Za-z0-9]/.test(password);

  let raw = 0;
  if (longEnough) raw += 1;
  if (hasUpper && hasLower) raw += 1;
  if (hasDigit) raw += 1;
  if (hasSpecial) raw += 1;
  if (password.length >= 10) raw += 1;
  const score = Math.min(raw, 4) as PasswordStrength['score'];
  const level = LEVELS[score] as { label: string; color: string };

  return {
    score,
    label: level.label,
    color: level.color,
    meetsBackend: longEnough && hasUpper && hasLower && hasDigit && hasSpecial,
  };
}
