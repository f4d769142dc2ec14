import type { FastifyInstance } from 'fastify';
import {
  ExperiencesQuery,
  FixtureParams,
  FollowOptionsQuery,
  LeaguesQuery,
  LinescoreParams,
  LiveScoresQuery,
  MatchContextQuery,
  MatchesQuery,
  MatchHistoryQuery,
  OddsQuery,
} from '@brenvik/contract/sports';
import type { AppContext } from '../context';
import type { TypeBoxTypeProvider } from '../http/typeProvider';
import type { Services } from '../services';

/** The public sports reads: no token needed, served from the simulator's memory. */
export async function registerSportsRoutes(
  app: FastifyInstance,
  _ctx: AppContext,
  { sports }: Services,
): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/api/sports', async () => sports.sports());
  api.get('/api/leagues', { schema: { querystring: LeaguesQuery } }, async (req) =>
    sports.leagues(req.query.sportId),
  );
  // Read by every league screen and the entry flow; answered from the list cached for this simulated minute.
  api.get('/api/matches', { schema: { querystring: MatchesQuery } }, async (req, reply) =>
    sports.matches(req.query.leagueId).send(req, reply),
  );
  api.get('/api/odds', { schema: { querystring: OddsQuery } }, async (req) =>
    sports.odds(req.query.fixtureId),
  );
  api.get('/api/match-context', { schema: { querystring: MatchContextQuery } }, async (req) =>
    sports.context(req.query.fixtureId, req.query.targetLine),
  );
  api.get(
    '/api/match-context/:id/follow-options',
    { schema: { params: FixtureParams, querystring: FollowOptionsQuery } },
    async (req) => sports.followOptions(req.params.id),
  );
  api.get(
    '/api/match-context/:id/experiences',
    { schema: { params: FixtureParams, querystring: ExperiencesQuery } },
    async (req) => sports.experiences(req.params.id),
  );
  api.get('/api/match-history', { schema: { querystring: MatchHistoryQuery } }, async (req) =>
    sports.history(req.query.sportKey, req.query.homeTeamId, req.query.awayTeamId, req.query.leagueId),
  );
  api.get('/api/match-detail/:id', { schema: { params: FixtureParams } }, async (req) =>
    sports.detail(req.params.id),
  );
  api.get('/api/baseball/linescore/:fixtureId', { schema: { params: LinescoreParams } }, async (req) =>
    sports.linescore(req.params.fixtureId),
  );
  // The hot path: polled every 30 s by every open Follow page, answered from the answer kept for its id
  // list. Even 50 scores stay below the compression threshold, so the route skips the compression plugin's
  // hooks; a cached answer would compress itself if it grew past it. A callback handler, as nothing is
  // waited for: the poll skips a promise and its microtask.
  api.get(
    '/api/live-scores',
    { schema: { querystring: LiveScoresQuery }, compress: false, decompress: false },
    (req, reply) => {
      sports.liveScores(req.query.fixtureIds).send(req, reply);
    },
  );
}
