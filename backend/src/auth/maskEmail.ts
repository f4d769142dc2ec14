/**
 * Masks an e-mail address for display to someone who may not own it: "juan@gmail.com" → "ju***@gm***.com".
 *
 * Rule: the local part and the domain name (the domain without its last label) each keep their first
 * two characters, but never more than half of the piece rounded up (so a 2-character piece keeps one
 * and a 1-character piece keeps it), followed by "***"; the last label of the domain (".com", ".mx")
 * is kept whole. An address without "@" is masked as a local part alone.
 */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 0) return maskPiece(email);
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  const maskedDomain = dot > 0 ? `${maskPiece(domain.slice(0, dot))}${domain.slice(dot)}` : maskPiece(domain);
  return `${maskPiece(local)}@${maskedDomain}`;
}

function maskPiece(piece: string): string {
  const chars = Array.from(piece);
  const keep = Math.min(2, Math.ceil(chars.length / 2));
  return `${chars.slice(0, keep).join('')}***`;
}
