/**
 * Recognises JPEG, PNG and WebP by their leading bytes and ties each to a file extension and a
 * content type. Detection and the lookup by extension share the same three constants, so the type
 * found at upload and the one looked up from a stored name agree.
 */
export type ImageType = { extension: 'jpg' | 'png' | 'webp'; contentType: string };

const JPEG: ImageType = { extension: 'jpg', contentType: 'image/jpeg' };
const PNG: ImageType = { extension: 'png', contentType: 'image/png' };
const WEBP: ImageType = { extension: 'webp', contentType: 'image/webp' };

const startsWith = (bytes: Uint8Array, prefix: readonly number[], offset = 0) =>
  bytes.length >= offset + prefix.length && prefix.every((byte, i) => bytes[offset + i] === byte);

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** The image type by its leading bytes (the declared type of an upload is not trusted), or null. */
export function detectImageType(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  // Other formats such as WAV also open with RIFF, so the name at bytes 8 to 11 decides; the size
  // in between is skipped.
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return WEBP;
  return null;
}

export const IMAGE_TYPES_BY_EXTENSION: Readonly<Record<string, ImageType>> = {
  jpg: JPEG,
  png: PNG,
  webp: WEBP,
};
