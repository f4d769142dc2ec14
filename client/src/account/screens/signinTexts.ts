/** Example address shown as the placeholder of every e-mail field of the sign-in screens. */
export const EXAMPLE_EMAIL = 'tu@correo.com';
