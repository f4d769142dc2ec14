import type { Family } from '../family';
import { ConfigError } from '../config';
import { voiceRoutes } from './routes';

export const INTENT_PARSER_SWITCH = 'BRENVIK_VOICE_PARSER';

/** On unless the variable is 0; off, parse-intent answers 503 "ai_disabled" and the client reads on its own. */
export function intentParserSwitchedOn(env: NodeJS.ProcessEnv): boolean {
  const raw = env[INTENT_PARSER_SWITCH]?.trim();
  if (raw === undefined || raw === '' || raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new ConfigError(`Invalid ${INTENT_PARSER_SWITCH} "${raw}": expected 1 or 0.`);
}

/**
 * Voice entry: reads the sports family's world, so it is listed after it. The switch is read when the family
 * list is built, so an invalid value stops start-up.
 */
export function voiceFamily(env: NodeJS.ProcessEnv = process.env): Family {
  return { name: 'voice', routes: [voiceRoutes(intentParserSwitchedOn(env))] };
}
