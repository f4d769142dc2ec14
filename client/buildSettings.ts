// Build settings are read from the environment when the client is built and frozen into the bundle.
export interface BuildSettings {
  apiBaseUrl: string;
  worldCupLeague: string | null;
  hideSportFilters: boolean;
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  // Trailing slashes are dropped, so "/api//" would end as "/api". Unset or blank gives an empty
  // string, which the check below lets through.
  const apiBaseUrl = (env.API_BASE_URL ?? '').trim().replace(/\/+$/, '');
  if (apiBaseUrl !== '' && !/^https?:\/\/[^\s]+$/.test(apiBaseUrl)) {
    throw new Error(`API_BASE_URL must be an http(s) address without spaces, got "${apiBaseUrl}"`);
  }
  const worldCupLeague = (env.WORLD_CUP_LEAGUE ?? '').trim();
  // The upper-case name wins whenever it is defined, even when empty, because ?? falls through
  // only on null or undefined.
  const hide = (env.HIDE_SPORT_FILTERS ?? env.hideSportFilters ?? '').trim().toLowerCase();
  if (hide !== '' && hide !== 'true' && hide !== 'false' && hide !== '1' && hide !== '0') {
    throw new Error(`HIDE_SPORT_FILTERS must be true or false, got "${hide}"`);
  }
  return {
    apiBaseUrl,
    worldCupLeague: worldCupLeague || null,
    hideSportFilters: hide === 'true' || hide === '1',
  };
}
