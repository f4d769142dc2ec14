/*
 * Answers voice requests from the simulated sports world. Parsing a sentence needs just the team
 * lexicon, built once per service. Resolving matches the named teams against that lexicon, picks
 * one fixture from a cached list of open matches, then looks up the options of the asked market.
 * The picked fixture decides which side is home, so a selection is turned to its sides before it
 * is compared with an option. Failing to pick a fixture ends in an HTTP error, while a market or
 * option that cannot be found still gives a normal answer.
 */
import type { FollowOptionDto } from '@brenvik/contract/sports';
import type { ResolveVoiceBody, VoiceIntentDto, VoiceResolutionDto } from '@brenvik/contract/voice';
import { AI_DISABLED } from '@brenvik/contract/voice';
import { HttpError, badRequest, conflict, notFound } from '../http/errors';
import type { MatchRuntime } from '../sim/matchRuntime';
import type { SportsWorld } from '../sim/world';
import { LEAGUES, LEAGUES_BY_ID, teamById } from '../sim/data/leagues';
import { marketFollowOptions } from '../sports/followOptions';
import { UPCOMING_DAYS } from '../sports/matchViews';
import { DAY_MS } from '../sim/schedule';
import { pickFixture, type FixtureOutcome, type OpenFixture } from './domain/fixturePick';
import { parseIntent } from './domain/intentParser';
import { TeamLexicon, type NamedTeam } from './domain/teamMatcher';
import { wordsOf } from './domain/words';
import {
  codeOf,
  marketKeyFor,
  mirrorSelection,
  orderOptions,
  selectionCode,
  toVoiceOption,
} from './voiceOptions';

export const NO_TEAMS_TEXT = 'Indica al menos un equipo.';

export const aiDisabled = (): HttpError => new HttpError(503, { error: AI_DISABLED });

/**
 * Carries the runtime through the fixture pick, so the result leads straight back to its match
 * without a second lookup.
 */
interface OpenRuntime extends OpenFixture {
  runtime: MatchRuntime;
}

const PLAYED_LEAGUES = LEAGUES.filter((league) => league.sport === 'football' || league.sport === 'baseball');

function playedTeams(): NamedTeam[] {
  // The set drops a team id listed by more than one league, so the lexicon gets each team once.
  const ids = new Set(PLAYED_LEAGUES.flatMap((league) => league.teamIds));
  return [...ids].map((id) => ({ id, name: teamById(id).name }));
}

const matchName = (runtime: MatchRuntime) =>
  `${teamById(runtime.fixture.homeTeamId).name} vs ${teamById(runtime.fixture.awayTeamId).name}`;

/**
 * Names that lead nowhere become a not-found error, names that fit several teams or matches a
 * conflict, which the user can settle by being more specific.
 */
function refusal(outcome: Exclude<FixtureOutcome<OpenRuntime>, { kind: 'found' }>): HttpError {
  switch (outcome.kind) {
    case 'no_team':
      return notFound(`No encontramos ningún equipo que coincida con "${outcome.phrase}". Revisa el nombre.`);
    case 'no_match':
      return notFound(
        outcome.teams.length === 2
          ? `No encontramos un partido en vivo o próximo de ${outcome.teams[0]} contra ${outcome.teams[1]}.`
          : `No encontramos un partido en vivo o próximo de ${outcome.teams[0]}.`,
      );
    case 'ambiguous_team':
      return conflict(
        `Tu búsqueda coincide con varios equipos: ${outcome.names.slice(0, 4).join(', ')}. Sé más específico con el nombre.`,
      );
    case 'ambiguous_match':
      return conflict(
        `Tu búsqueda coincide con varios partidos: ${outcome.fixtures
          .slice(0, 3)
          .map((f) => matchName(f.runtime))
          .join(', ')}. Sé más específico con los nombres de los equipos.`,
      );
  }
}

/**
 * The two voice operations: understanding a sentence against the world's teams, and finding the match and
 * option a parsed sentence points to among the matches in play and to come.
 */
export class VoiceService {
  private readonly lexicon = new TeamLexicon(playedTeams());
  /**
   * The last list built, with the world time it was built at; null until the first resolve.
   */
  private open: { at: number; fixtures: OpenRuntime[] } | null = null;

  constructor(private readonly world: SportsWorld) {}

  parseIntent(transcript: string): VoiceIntentDto {
    return parseIntent(this.lexicon, transcript);
  }

  resolve(request: ResolveVoiceBody): VoiceResolutionDto {
    // One name is enough to search by, so the request is refused just when both are blank.
    if (request.homeTeam.trim() === '' && request.awayTeam.trim() === '') throw badRequest(NO_TEAMS_TEXT);
    const outcome = pickFixture(
      { home: request.homeTeam, away: request.awayTeam },
      (phrase) => this.lexicon.match(wordsOf(phrase).map((word) => word.text)),
      this.openFixtures(),
    );
    if (outcome.kind !== 'found') throw refusal(outcome);
    const { fixture, confidence, swapped } = outcome.pick;
    const runtime = fixture.runtime;
    // The team named as home may be the match's away side: "home" then becomes "away", and
    // "home_draw" becomes "away_draw". Selections without a side, such as "over", stay as they
    // are.
    const selection = swapped ? mirrorSelection(request.selection) : request.selection;
    // A market the sport lacks, such as both_teams_score in baseball, has no key: the option list
    // is then empty instead of the request failing.
    const key = marketKeyFor(runtime.fixture.sport, request.market);
    const options =
      key === undefined
        ? []
        : orderOptions(
            marketFollowOptions(runtime, this.world.seed, key).filter((option) => option.isSelectable),
            request.market,
            selection,
            request.line,
          );
    // For over_under with "over" and 2.5 the code is "over_2.5", matched against the part of an
    // option's id after its last colon. A total asked without a line gives null: no option is
    // exact, but the ordered list is still returned.
    const code = selectionCode(request.market, selection, request.line);
    const exact: FollowOptionDto | undefined =
      code === null ? undefined : options.find((option) => codeOf(option) === code);
    const league = LEAGUES_BY_ID.get(runtime.fixture.leagueId);
    // Confidence is rounded to two decimals, so 0.876 goes out as 0.88. Without an exact option
    // its fields are null, except optionHasOdds, which is false.
    return {
      fixtureId: String(runtime.id),
      leagueId: String(runtime.fixture.leagueId),
      leagueName: league?.name ?? '',
      leagueCountry: league?.country ?? '',
      leagueFlagEmoji: league?.flag ?? '',
      sportKey: runtime.fixture.sport,
      homeTeam: teamById(runtime.fixture.homeTeamId).name,
      awayTeam: teamById(runtime.fixture.awayTeamId).name,
      datetime: new Date(runtime.fixture.kickoff).toISOString(),
      isLive: runtime.live,
      fixtureConfidence: Math.round(confidence * 100) / 100,
      selection,
      optionId: exact?.id ?? null,
      optionCategory: exact?.category ?? null,
      optionLabel: exact?.label ?? null,
      optionOdds: exact?.odds ?? null,
      optionMarketKey: exact?.marketKey ?? null,
      optionTrackingTier: exact?.trackingTier ?? null,
      optionSourceType: exact?.sourceType ?? null,
      optionHasOdds: exact?.hasOdds ?? false,
      availableOptions: options.map(toVoiceOption),
    };
  }

  /**
   * Matches in play and those to come within the lists' horizon, of the sports that are played; the list only
   * changes when the world moves on, so it is kept until then.
   */
  private openFixtures(): OpenRuntime[] {
    // Must come before the comparison, so that the cache is held against the time after the
    // refresh.
    this.world.refresh();
    // The cached array itself is handed out, so callers must not change it.
    if (this.open?.at === this.world.now) return this.open.fixtures;
    const horizon = this.world.now + UPCOMING_DAYS * DAY_MS;
    const open: OpenRuntime[] = [];
    for (const league of PLAYED_LEAGUES) {
      for (const runtime of this.world.leagueFixtures(league.id)) {
        const { fixture } = runtime;
        if (runtime.cancelled || runtime.finished || fixture.kickoff >= horizon) continue;
        // A match that has started but is not live is neither in play nor to come.
        if (!runtime.live && runtime.started) continue;
        open.push({
          id: runtime.id,
          homeTeamId: fixture.homeTeamId,
          awayTeamId: fixture.awayTeamId,
          live: runtime.live,
          kickoff: fixture.kickoff,
          runtime,
        });
      }
    }
    // Stored once the list is complete, so an error midway leaves the earlier entry in place.
    this.open = { at: this.world.now, fixtures: open };
    return open;
  }
}
