/*
 * Holds the Spanish texts that the auth routes answer with and the two mails that carry a code.
 * Fixed answers are plain strings, while those that name a wait are functions of the seconds left.
 * Both mails state the code lifetime taken from `CODE_LIFETIME_MS`, so changing that constant
 * changes the texts too.
 */
import { CODE_LIFETIME_MS } from './emailCodes';

/**
 * Computed once at load and printed as is, so a lifetime that is not a whole number of minutes
 * would show decimals: 90,000 ms reads as 1.5.
 */
const minutes = CODE_LIFETIME_MS / 60_000;

/** Texts of the auth answers, shown to the user unchanged. */
export const AUTH_TEXT = {
  emailTaken: 'Ya existe una cuenta con este correo.',
  usernameTaken: 'Ese nombre de usuario ya está en uso.',
  registered: 'Cuenta creada. Te enviamos un código de verificación a tu correo.',
  badCredentials: 'Credenciales incorrectas.',
  codeSent: 'Si tu cuenta está pendiente de verificación, te enviamos un nuevo código.',
  resetCodeSent: 'Si el correo está registrado, te enviamos un código para restablecer tu contraseña.',
  resetCodeValid: 'Código verificado. Crea tu nueva contraseña.',
  passwordsDiffer: 'Las contraseñas no coinciden.',
  passwordReset: 'Tu contraseña fue actualizada. Ya puedes iniciar sesión.',
  wrongCode: 'Código incorrecto.',
  wrongCodeLast: 'Código incorrecto. Solicita un nuevo código.',
  codeUsedUp: 'Demasiados intentos. Solicita un nuevo código.',
  codeExpired: 'El código expiró. Solicita un nuevo código.',
  noCode: 'No hay un código vigente. Solicita un nuevo código.',
  sessionExpired: 'Tu sesión expiró. Inicia sesión de nuevo.',
  resendTooSoon: (seconds: number) => `Espera ${seconds} s antes de pedir otro código.`,
  busy: 'Servidor ocupado, intenta de nuevo.',
  codesPerDay: 'Alcanzaste el límite de códigos por hoy. Intenta de nuevo mañana.',
  codeChecksPerDay: 'Demasiados intentos con códigos por hoy. Intenta de nuevo mañana.',
  codeTooOften: (seconds: number) => `Demasiados intentos. Intenta de nuevo en ${seconds} s.`,
  // The number is printed without rounding, so callers must pass whole seconds, as `retryAfter`
  // from `LoginSlowdown` is.
  loginTooOften: (seconds: number) =>
    `Demasiados intentos de inicio de sesión. Intenta de nuevo en ${seconds} s.`,
} as const;

/**
 * The code is a string, so leading zeros survive into the mail.
 */
export const verificationMail = (code: string) => ({
  subject: 'Tu código de verificación de Brenvik',
  text:
    `Tu código de verificación es ${code}. Vence en ${minutes} minutos.\n\n` +
    'Si no creaste una cuenta en Brenvik, ignora este mensaje.',
});

export const resetMail = (code: string) => ({
  subject: 'Código para restablecer tu contraseña de Brenvik',
  text:
    `Tu código para restablecer la contraseña es ${code}. Vence en ${minutes} minutos.\n\n` +
    'Si no lo pediste, ignora este mensaje: tu contraseña no cambia.',
});
