export const MAX_MESSAGE_LENGTH = 500;

/** The text a send would carry: trimmed, or none when it is empty or longer than a message may be. */
export function sendableText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' || trimmed.length > MAX_MESSAGE_LENGTH ? null : trimmed;
}
