/** The device's IANA time-zone name ("America/Mexico_City"), or null when the platform gives none. */
export function deviceTimeZone(): string | null {
  try {
    const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof name === 'string' && name !== '' ? name : null;
  } catch {
    return null;
  }
}
