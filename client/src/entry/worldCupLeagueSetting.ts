import { buildSettings } from '../platform/buildSettings';
import { parseWorldCupLeague } from './domain/worldCupLeague';

/** The `WORLD_CUP_LEAGUE` build setting as a league descriptor, or null for the normal flow. */
export const worldCupLeagueSetting = parseWorldCupLeague(buildSettings.worldCupLeague);
