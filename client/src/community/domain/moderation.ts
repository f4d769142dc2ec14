/** What the client shows when moderation refused a text (posts, comments and chat messages). */
export const MODERATION_MESSAGE =
  'Tu mensaje contiene lenguaje no permitido. Modifícalo para poder publicarlo.';

const contains = (text: string | null | undefined, part: string) =>
  typeof text === 'string' && text.toLowerCase().includes(part.toLowerCase());

/** Whether a server error text says moderation refused the text (any letter case). */
export function isModerationRejection(message: string | null | undefined): boolean {
  return contains(message, 'lenguaje no permitido');
}

/** Whether a server error text says the tracked bet has been shared already. */
export function isAlreadySharedRejection(message: string | null | undefined): boolean {
  return typeof message === 'string' && message.includes('ya fue compartida');
}

/** Whether a server error text says the post lacks a sport. */
export function isMissingSportRejection(message: string | null | undefined): boolean {
  return typeof message === 'string' && message.includes('Selecciona un deporte');
}
