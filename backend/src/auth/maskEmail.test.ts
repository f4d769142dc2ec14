/*
 * Pins the masking rule on short, accented and dotless addresses; "abc" keeps two characters
 * because half of three rounds up.
 */
import { describe, expect, it } from 'vitest';
import { maskEmail } from './maskEmail';

describe('maskEmail', () => {
  it.each([
    ['juan@gmail.com', 'ju***@gm***.com'],
    ['maria.lopez@correo.example.mx', 'ma***@co***.mx'],
    ['ab@x.io', 'a***@x***.io'],
    ['a@bc.com', 'a***@b***.com'],
    ['abc@de.mx', 'ab***@d***.mx'],
    ['josé@dominio.mx', 'jo***@do***.mx'],
    ['juan@localhost', 'ju***@lo***'],
  ])('%s → %s', (email, masked) => expect(maskEmail(email)).toBe(masked));
});
