/** Shown when a match has no tracking options. */
export const NO_TRACKING_OPTIONS_TEXT = 'No hay seguimientos disponibles para este partido.';

/** Alert text of an experience option, by experience key. */
export const EXPERIENCE_ALERT_TEXTS: Readonly<Record<string, string>> = {
  next_goal: 'Te avisamos cuando ocurra el próximo gol',
  next_goal_home: 'Te avisamos si el local marca primero',
  next_goal_away: 'Te avisamos si el visitante marca primero',
  next_run: 'Te avisamos cuando ocurra la próxima carrera',
  next_run_home: 'Te avisamos si el local anota primero',
  next_run_away: 'Te avisamos si el visitante anota primero',
};

export const DEFAULT_EXPERIENCE_ALERT_TEXT = 'Te avisamos si ocurre desde ahora';

export function experienceAlertText(key: string): string {
  return Object.hasOwn(EXPERIENCE_ALERT_TEXTS, key)
    ? (EXPERIENCE_ALERT_TEXTS[key] ?? DEFAULT_EXPERIENCE_ALERT_TEXT)
    : DEFAULT_EXPERIENCE_ALERT_TEXT;
}

const EXPERIENCE_MARK = '-exp-';

/** The experience key after the first "-exp-" of an option id, when it begins with "next_". */
export function experienceKeyFromOptionId(id: string): string | undefined {
  const at = id.indexOf(EXPERIENCE_MARK);
  if (at < 0) return undefined;
  const key = id.slice(at + EXPERIENCE_MARK.length);
  return key.startsWith('next_') ? key : undefined;
}

// A word character is a letter, a digit or the underscore; "Localidad" is not the word "Local".
const TEAM_WORDS = /(?<![\p{L}\p{N}_])(?:Local|Visitante)(?![\p{L}\p{N}_])/gu;

/**
 * Puts the team names in place of the whole words "Local" (home) and "Visitante" (away), case-sensitive.
 * One pass, so a home team whose name contains "Visitante" is not replaced again.
 */
export function substituteTeamNames(
  label: string,
  homeTeam?: string | null,
  awayTeam?: string | null,
): string {
  if (!homeTeam && !awayTeam) return label;
  return label.replace(TEAM_WORDS, (word) => (word === 'Local' ? homeTeam || word : awayTeam || word));
}
