/*
 * Holds the starter community as plain constants, which seedCommunity turns into database rows.
 * People are named by username throughout, and the seeder swaps each name for the id of the
 * account it has just created, skipping names that got none. Times are hours before the moment of
 * seeding, so the activity looks recent whenever a database is first filled. Votes point at
 * options by position, which ties them to the option list the seeder builds for the post. Settled
 * single picks go through a small builder that keeps the post's result and odds in step with its
 * pick.
 */
import type { PickFields, PostFields } from '../postStore';

/** The starter community: invented analysts, clubs from the simulated leagues, a few days of activity. */

export interface SeedAnalyst {
  /**
   * The key that posts, likes, goats, votes, comments and follows use to refer to this analyst, so
   * a rename has to be made in all of them. The account's email address is built from it too.
   */
  username: string;
  displayName: string;
}

/**
 * One selection of a bet. The seeder copies it into a stored pick and leaves the fixture and
 * tracked bet links null, so nothing ties a starter pick to a real fixture or bet.
 */
export interface SeedPick {
  match: string;
  category: string;
  label: string;
  /**
   * Decimal odds for this selection alone. The odds of the whole bet are written separately in
   * betCombinedOdds: the slip with 1.72 and 1.8 multiplies to 3.096 and is entered as 3.1.
   */
  odds: number;
  /**
   * Entered by hand, not worked out from the score, so the two must agree: "Más de 2.5" at 3-1 has
   * four goals and is marked won.
   */
  result: PickFields['result'];
  /**
   * Giving a score also marks the match as finished: [2, 1] is stored as home 2, away 1 with
   * status FT. Leave it out for a match still to be played, and both scores and the status stay
   * null.
   */
  score?: [home: number, away: number];
}

/**
 * Either the name of a ready-made list or the option texts themselves. 'selections' builds its
 * options from the number of picks, while 'whole_bet' builds them as if there were one pick,
 * however many the bet has. Own texts keep their array order as display order and share group 0.
 */
export type SeedOptions = 'semaforo' | 'reaction' | 'selections' | 'whole_bet' | readonly string[];

export interface SeedPost {
  author: string;
  /**
   * Age at seeding time. Likes, goats, votes and comments are stamped one hour after the post: a
   * post 120 hours old gets them at 119 hours. The reaction time stops at the seeding moment, so a
   * post less than an hour old never gets reactions dated in the future.
   */
  hoursAgo: number;
  /**
   * Only the type is required; fields not given here keep their values from EMPTY_POST_FIELDS.
   */
  fields: Partial<PostFields> & { type: PostFields['type'] };
  picks?: readonly SeedPick[];
  /**
   * Without options the post gets an empty option list, and votes listed for it have nothing to
   * attach to.
   */
  options?: SeedOptions;
  /**
   * Applied through a toggle, so list each username once per post.
   */
  likes?: readonly string[];
  /**
   * The author's own name is skipped here, which is not the case for likes.
   */
  goats?: readonly string[];
  /** [voter, index of the option in the post's option list]. */
  votes?: ReadonlyArray<readonly [string, number]>;
  /**
   * [author, text]. They are added in this order, all with the same timestamp.
   */
  comments?: ReadonlyArray<readonly [string, string]>;
}

/**
 * If a real account already has one of these usernames, that analyst is not created, and the
 * posts, reactions, comments and follows under that name are left out as well. The other analysts
 * are still written.
 */
export const SEED_ANALYSTS: readonly SeedAnalyst[] = [
  { username: 'valemontes', displayName: 'Valeria Montes' },
  { username: 'darrieta', displayName: 'Diego Arrieta' },
  { username: 'renata_stats', displayName: 'Renata Solís' },
  { username: 'tibarra_beis', displayName: 'Tomás Ibarra' },
  { username: 'camiferrer', displayName: 'Camila Ferrer' },
];

/** [follower, followed]. */
export const SEED_FOLLOWS: ReadonlyArray<readonly [string, string]> = [
  ['darrieta', 'valemontes'],
  ['camiferrer', 'valemontes'],
  ['camiferrer', 'tibarra_beis'],
  ['renata_stats', 'darrieta'],
  ['tibarra_beis', 'renata_stats'],
];

/**
 * Builds a pick post around a single selection. The post's combined odds are simply that
 * selection's odds, and its result is copied except that 'push' becomes 'void' at post level while
 * the pick itself keeps 'push'. The body is added only when given, so a missing one leaves the
 * default field untouched instead of overwriting it with undefined. Because extra is spread last,
 * options given there would replace 'semaforo'.
 */
const settledPick = (
  author: string,
  hoursAgo: number,
  sport: 'football' | 'baseball',
  pick: SeedPick,
  extra: Omit<SeedPost, 'author' | 'hoursAgo' | 'fields' | 'picks'> & { body?: string } = {},
): SeedPost => ({
  author,
  hoursAgo,
  fields: {
    type: 'pick',
    sport,
    betResult: pick.result === 'push' ? 'void' : pick.result,
    betCombinedOdds: pick.odds,
    ...(extra.body !== undefined && { body: extra.body }),
  },
  picks: [pick],
  options: 'semaforo',
  ...extra,
});

/**
 * Array order is free, as the seeder sorts by hoursAgo and inserts the oldest first. Vote
 * positions count from 0: in the poll with three teams' outcomes, 2 means "Real Sierramar". A
 * position past the end of the list is skipped without an error, so the parlay's vote at 5 counts
 * only if its three picks yield at least six options. Related posts must agree by hand, such as
 * the 2-1 pick at 120 hours and the match update at 118. The tests expect nine post types, a won
 * pick with goats and a lost pick.
 */
export const SEED_POSTS: readonly SeedPost[] = [
  settledPick(
    'valemontes',
    120,
    'football',
    {
      match: 'Club Xochimar vs Deportivo Tezontla',
      category: 'Resultado',
      label: 'Club Xochimar',
      odds: 1.85,
      result: 'won',
      score: [2, 1],
    },
    {
      body: 'Xochimar en casa lleva seis sin perder y Tezontla llega con bajas en defensa.',
      likes: ['darrieta', 'renata_stats', 'camiferrer'],
      goats: ['darrieta', 'renata_stats', 'camiferrer'],
      votes: [
        ['darrieta', 0],
        ['camiferrer', 0],
        ['tibarra_beis', 1],
      ],
      comments: [['camiferrer', '¡Qué lectura! La remontada al final fue de infarto.']],
    },
  ),
  {
    author: 'camiferrer',
    hoursAgo: 118,
    fields: {
      type: 'match_update',
      sport: 'football',
      matchHomeTeam: 'Club Xochimar',
      matchAwayTeam: 'Deportivo Tezontla',
      matchHomeScore: 2,
      matchAwayScore: 1,
      matchStatusShort: 'FT',
      matchMinute: 90,
      matchEvent: 'Gol en el minuto 89 para completar la remontada.',
    },
    likes: ['valemontes', 'darrieta'],
  },
  settledPick(
    'valemontes',
    100,
    'football',
    {
      match: 'Venados de Altozano vs Coyotes de la Meseta',
      category: 'Total de goles',
      label: 'Más de 2.5',
      odds: 2.05,
      result: 'won',
      score: [3, 1],
    },
    { likes: ['renata_stats'], goats: ['renata_stats'] },
  ),
  settledPick('valemontes', 90, 'football', {
    match: 'Club Cantera Azul vs Toros de Nuevo Sendero',
    category: 'Ambos equipos anotan',
    label: 'Sí',
    odds: 1.72,
    result: 'lost',
    score: [1, 0],
  }),
  settledPick(
    'valemontes',
    70,
    'football',
    {
      match: 'Real Sierramar vs Atlético Valdeoro',
      category: 'Doble oportunidad',
      label: 'Real Sierramar o empate',
      odds: 1.4,
      result: 'won',
      score: [1, 1],
    },
    { likes: ['darrieta', 'tibarra_beis'] },
  ),
  {
    author: 'renata_stats',
    hoursAgo: 60,
    fields: {
      type: 'analysis',
      sport: 'football',
      analysisTopic: 'estadistica',
      relatedMatchLabel: 'CF Torremar vs CD Montealto',
      body: 'Torremar concede apenas 0.7 goles por partido en casa y Montealto no marca de visitante desde hace cuatro fechas. Todo apunta a un partido cerrado.',
    },
    likes: ['valemontes', 'darrieta', 'camiferrer'],
    comments: [
      ['valemontes', 'Coincido, me voy con el menos de 3.5.'],
      ['darrieta', 'Ojo con la baja del central de Torremar.'],
    ],
  },
  settledPick(
    'valemontes',
    50,
    'football',
    {
      match: 'Huracanes de Costa Esmeralda vs Zorros del Desierto',
      category: 'Resultado',
      label: 'Huracanes de Costa Esmeralda',
      odds: 2.1,
      result: 'won',
      score: [2, 0],
    },
    { goats: ['tibarra_beis'], likes: ['tibarra_beis', 'camiferrer'] },
  ),
  settledPick('darrieta', 40, 'football', {
    match: 'Deportivo Navalcruz vs Unión Riomayor',
    category: 'Resultado',
    label: 'Empate',
    odds: 3.2,
    result: 'lost',
    score: [2, 0],
  }),
  {
    author: 'tibarra_beis',
    hoursAgo: 36,
    fields: {
      type: 'bet_slip',
      sport: 'baseball',
      betType: 'COMBINADA',
      betResult: 'won',
      betCombinedOdds: 3.1,
      betAmount: 200,
      betPotentialGain: 620,
    },
    picks: [
      {
        match: 'Bayport Gulls vs Cedar Falls Foxes',
        category: 'Ganador del partido',
        label: 'Bayport Gulls',
        odds: 1.72,
        result: 'won',
        score: [5, 2],
      },
      {
        match: 'Riverton Bison vs Lakeview Comets',
        category: 'Carreras totales',
        label: 'Más de 8.5',
        odds: 1.8,
        result: 'won',
        score: [7, 4],
      },
    ],
    options: 'whole_bet',
    likes: ['camiferrer', 'valemontes'],
    votes: [
      ['camiferrer', 0],
      ['valemontes', 0],
    ],
  },
  settledPick(
    'valemontes',
    30,
    'football',
    {
      match: 'CF Torremar vs CD Montealto',
      category: 'Total de goles',
      label: 'Menos de 3.5',
      odds: 1.55,
      result: 'won',
      score: [1, 0],
    },
    { goats: ['renata_stats', 'darrieta'] },
  ),
  settledPick(
    'tibarra_beis',
    26,
    'baseball',
    {
      match: 'Marlines de Puerto Coral vs Halcones de Tezontla',
      category: 'Línea de carreras',
      label: 'Marlines de Puerto Coral -1.5',
      odds: 2.2,
      result: 'won',
      score: [6, 3],
    },
    {
      body: 'El abridor de Marlines viene de tres salidas de calidad.',
      goats: ['camiferrer', 'renata_stats'],
      likes: ['camiferrer'],
    },
  ),
  {
    author: 'tibarra_beis',
    hoursAgo: 24,
    fields: {
      type: 'achievement',
      sport: 'baseball',
      achievementTitle: 'Racha de cinco',
      achievementDetail: 'Cinco picks de béisbol acertados seguidos.',
      achievementStat: '5/5',
    },
    likes: ['valemontes', 'renata_stats', 'camiferrer', 'darrieta'],
  },
  {
    author: 'darrieta',
    hoursAgo: 20,
    fields: {
      type: 'parlay',
      sport: 'football',
      betType: 'COMBINADA',
      parlayName: 'Parlay del sábado',
      confidenceLevel: 'alta',
      betResult: 'unverified',
      betCombinedOdds: 5.7,
    },
    picks: [
      {
        match: 'Real Oliveda vs UD Costadorada',
        category: 'Resultado',
        label: 'Real Oliveda',
        odds: 1.9,
        result: 'unverified',
      },
      {
        match: 'CD Castelbravo vs Sporting Ventisca',
        category: 'Total de goles',
        label: 'Más de 1.5',
        odds: 1.5,
        result: 'unverified',
      },
      {
        match: 'Racing Albarena vs SD Peñaverde',
        category: 'Doble oportunidad',
        label: 'Racing Albarena o empate',
        odds: 2,
        result: 'unverified',
      },
    ],
    options: 'selections',
    votes: [
      ['valemontes', 0],
      ['renata_stats', 2],
      ['camiferrer', 5],
    ],
    comments: [['renata_stats', 'La de Albarena me da dudas, Peñaverde viene mejor.']],
  },
  {
    author: 'renata_stats',
    hoursAgo: 15,
    fields: {
      type: 'poll',
      sport: 'football',
      pollQuestion: '¿Quién gana el clásico del domingo?',
      pollContext: 'Real Sierramar llega líder; Atlético Valdeoro no pierde en su estadio desde marzo.',
      relatedMatchLabel: 'Atlético Valdeoro vs Real Sierramar',
    },
    options: ['Atlético Valdeoro', 'Empate', 'Real Sierramar'],
    votes: [
      ['valemontes', 2],
      ['darrieta', 0],
      ['camiferrer', 2],
      ['tibarra_beis', 1],
    ],
    likes: ['darrieta'],
  },
  {
    author: 'camiferrer',
    hoursAgo: 12,
    fields: {
      type: 'reaction',
      sport: 'football',
      body: 'Real Sierramar es el favorito al título esta temporada.',
    },
    options: 'reaction',
    votes: [
      ['valemontes', 0],
      ['darrieta', 1],
      ['renata_stats', 0],
    ],
  },
  {
    author: 'darrieta',
    hoursAgo: 10,
    fields: {
      type: 'analysis',
      sport: 'football',
      analysisTopic: 'alineacion',
      relatedMatchLabel: 'Real Oliveda vs UD Costadorada',
      body: 'Oliveda recupera a su mediocampista titular y repite el once que ganó la fecha pasada.',
    },
    likes: ['valemontes'],
  },
  {
    author: 'renata_stats',
    hoursAgo: 8,
    fields: {
      type: 'text',
      sport: 'football',
      body: 'Arranca la jornada: comparto mis números de cada partido a lo largo del día.',
    },
    likes: ['camiferrer'],
  },
  {
    author: 'camiferrer',
    hoursAgo: 5,
    fields: {
      type: 'pick',
      sport: 'football',
      betResult: 'unverified',
      betCombinedOdds: 1.95,
      body: '¿La ven? Puerto Coral viene de tres victorias seguidas.',
    },
    picks: [
      {
        match: 'Atlético Puerto Coral vs Real San Isidro del Valle',
        category: 'Resultado',
        label: 'Atlético Puerto Coral',
        odds: 1.95,
        result: 'unverified',
      },
    ],
    options: 'semaforo',
    votes: [
      ['valemontes', 1],
      ['tibarra_beis', 0],
    ],
  },
  {
    author: 'tibarra_beis',
    hoursAgo: 4,
    fields: {
      type: 'poll',
      sport: 'baseball',
      pollQuestion: '¿Cuántas carreras habrá esta noche entre Granite City y Harbor Point?',
    },
    options: ['Menos de 7', 'De 7 a 9', 'Más de 9'],
    votes: [['camiferrer', 1]],
  },
  {
    author: 'valemontes',
    hoursAgo: 3,
    fields: {
      type: 'pick',
      sport: 'football',
      betResult: 'unverified',
      betCombinedOdds: 2.4,
      body: 'Marea Roja llega con el mejor ataque de la liga.',
    },
    picks: [
      {
        match: 'Halcones de Tlacomulco vs Marea Roja de Bahía Quieta',
        category: 'Resultado',
        label: 'Marea Roja de Bahía Quieta',
        odds: 2.4,
        result: 'unverified',
      },
    ],
    options: 'semaforo',
    likes: ['darrieta'],
    votes: [['darrieta', 0]],
  },
];
