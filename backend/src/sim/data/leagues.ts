/*
 * Holds the fixed catalogue of sports and competitions and builds the lookups from an id to its
 * team or league. A league refers to its teams by id only, so one team can play in several
 * competitions: 1001 is in both league 11 and league 21. Ids are turned back into teams through
 * teamById, which throws on an unknown one. The lists and maps are built once, when the module
 * loads, so a league pushed onto LEAGUES later would not appear in LEAGUES_BY_ID.
 */
import { BASEBALL_CLUBS } from './baseballTeams';
import { FOOTBALL_CLUBS, NATIONAL_TEAMS, NATIONS_CUP_VENUES } from './footballTeams';
import type { LeagueDef, SportDef, TeamDef } from './types';

/**
 * The ids are the SportKey values that a league's `sport` field uses. Basketball is listed
 * although its one league, 71, has no teams and a schedule of kind 'none'.
 */
export const SPORTS: SportDef[] = [
  { id: 'football', name: 'Fútbol', icon: '⚽' },
  { id: 'baseball', name: 'Béisbol', icon: '⚾' },
  { id: 'basketball', name: 'Básquetbol', icon: '🏀' },
];

/**
 * Both ends are included, so range(1001, 1012) gives twelve ids. The count matters to the format
 * of a league: 1901 to 1932 is 32 teams, which divides evenly into eight groups of four. This
 * helper and `h` are constants called while LEAGUES is being built, so they have to stay above it.
 */
const range = (from: number, to: number): number[] => {
  // Stays empty when `from` is greater than `to`; a reversed range gives a league without teams,
  // not an error.
  const ids: number[] = [];
  // The ids are only counted out, not checked against the team lists. A number with no team behind
  // it goes unnoticed until something looks it up.
  for (let id = from; id <= to; id += 1) ids.push(id);
  return ids;
};

/**
 * Turns a clock time into minutes after midnight UTC: h(19, 45) is 19 * 60 + 45 = 1185, and h(0,
 * 30) is 30. A slot after midnight starts again from a small number, so in league 51 the 2:10 slot
 * is 130 although it follows 23:05, which is 1385. Slot lists are therefore not always ascending,
 * and a repeated value such as the two h(14) entries of league 11 is deliberate data for two slots
 * at the same time.
 */
const h = (hours: number, minutes = 0) => hours * 60 + minutes;

// Weekdays count from Monday (0) to Sunday (6); kick-off slots are UTC.
export const LEAGUES: LeagueDef[] = [
  {
    id: 11,
    sport: 'football',
    name: 'Crown League',
    country: 'England',
    flag: '🏴󠁧󠁢󠁥󠁮󠁧󠁿',
    teamIds: range(1001, 1012),
    schedule: {
      kind: 'season',
      format: { kind: 'round_robin', legs: 2 },
      calendar: {
        kind: 'weekly',
        weekdays: [1, 5],
        slots: [h(11, 30), h(14), h(14), h(16, 30), h(19), h(19, 45)],
        gapWeeks: 1,
        offsetWeeks: 0,
      },
    },
    cancelRate: 0.015,
    hasStandings: true,
  },
  {
    id: 12,
    sport: 'football',
    name: 'Liga Peninsular',
    country: 'Spain',
    flag: '🇪🇸',
    teamIds: range(1101, 1112),
    schedule: {
      kind: 'season',
      format: { kind: 'round_robin', legs: 2 },
      calendar: {
        kind: 'weekly',
        weekdays: [5, 6],
        slots: [h(12), h(14, 15), h(16, 30), h(18, 30), h(20), h(21)],
        gapWeeks: 1,
        offsetWeeks: 1,
      },
    },
    cancelRate: 0.015,
    hasStandings: true,
  },
  {
    id: 13,
    sport: 'football',
    name: 'Torneo Azteca de Primera',
    country: 'Mexico',
    flag: '🇲🇽',
    teamIds: range(1201, 1212),
    schedule: {
      kind: 'season',
      format: { kind: 'round_robin', legs: 2 },
      calendar: {
        kind: 'weekly',
        weekdays: [2, 5],
        slots: [h(0), h(1), h(2), h(2), h(3, 5), h(23)],
        gapWeeks: 1,
        offsetWeeks: 2,
      },
    },
    cancelRate: 0.02,
    hasStandings: true,
  },
  {
    id: 14,
    sport: 'football',
    name: 'Nordliga',
    country: 'Germany',
    flag: '🇩🇪',
    teamIds: range(1301, 1310),
    schedule: {
      kind: 'season',
      format: { kind: 'round_robin', legs: 2 },
      calendar: {
        kind: 'weekly',
        weekdays: [4, 5],
        slots: [h(13, 30), h(13, 30), h(16, 30), h(18, 30), h(19, 30)],
        gapWeeks: 1,
        offsetWeeks: 0,
      },
    },
    cancelRate: 0.01,
    hasStandings: true,
  },
  {
    id: 15,
    sport: 'football',
    name: 'Torneo Rioplatense',
    country: 'Argentina',
    flag: '🇦🇷',
    teamIds: range(1401, 1410),
    schedule: {
      kind: 'season',
      format: { kind: 'round_robin', legs: 2 },
      calendar: {
        kind: 'weekly',
        weekdays: [2, 6],
        slots: [h(19), h(21), h(22), h(23), h(23, 30)],
        gapWeeks: 1,
        offsetWeeks: 1,
      },
    },
    cancelRate: 0.02,
    hasStandings: true,
  },
  {
    id: 16,
    sport: 'football',
    name: 'Liga Tropical',
    country: 'Brazil',
    flag: '🇧🇷',
    teamIds: range(1501, 1510),
    schedule: {
      kind: 'season',
      format: { kind: 'round_robin', legs: 2 },
      calendar: {
        kind: 'weekly',
        weekdays: [3, 6],
        slots: [h(18), h(20), h(21, 30), h(22, 30), h(23, 30)],
        gapWeeks: 1,
        offsetWeeks: 2,
      },
    },
    cancelRate: 0.02,
    hasStandings: true,
  },
  {
    id: 21,
    sport: 'football',
    name: 'Copa Continental de Clubes',
    country: 'Europe',
    flag: '🇪🇺',
    teamIds: [1001, 1002, 1004, 1009, 1101, 1102, 1106, 1110, 1301, 1302, 1304, 1308, 1601, 1602, 1603, 1604],
    schedule: {
      kind: 'season',
      format: { kind: 'groups', groupSize: 4, legs: 2 },
      calendar: {
        kind: 'weekly',
        weekdays: [1, 2],
        slots: [h(17, 45), h(17, 45), h(20), h(20)],
        gapWeeks: 1,
        offsetWeeks: 0,
      },
    },
    cancelRate: 0.01,
    hasStandings: true,
  },
  {
    id: 22,
    sport: 'football',
    name: 'Trofeo Cruz del Sur',
    country: 'south-america',
    flag: '🌎',
    teamIds: [1401, 1402, 1403, 1407, 1501, 1502, 1503, 1509],
    schedule: {
      kind: 'season',
      format: { kind: 'groups', groupSize: 4, legs: 2 },
      calendar: { kind: 'weekly', weekdays: [1, 3], slots: [h(22), h(0, 30)], gapWeeks: 1, offsetWeeks: 1 },
    },
    cancelRate: 0.02,
    hasStandings: true,
  },
  {
    id: 31,
    sport: 'football',
    name: 'Copa Mundial de Naciones',
    country: 'World',
    flag: '🌍',
    teamIds: range(1901, 1932),
    schedule: {
      kind: 'season',
      format: { kind: 'groups', groupSize: 4, legs: 1 },
      calendar: {
        kind: 'daily',
        matchesPerDay: 4,
        slots: [h(10), h(14), h(17), h(20)],
        gapDays: 3,
        offsetDays: 0,
      },
    },
    neutralVenues: NATIONS_CUP_VENUES,
    cancelRate: 0,
    hasStandings: true,
  },
  {
    id: 41,
    sport: 'football',
    name: 'Club Friendlies',
    country: '',
    flag: '🌐',
    teamIds: FOOTBALL_CLUBS.map((team) => team.id),
    schedule: { kind: 'continuous', intervalMinutes: 40, offsetMinutes: 7, horizonDays: 1 },
    cancelRate: 0.03,
    hasStandings: false,
  },
  {
    id: 51,
    sport: 'baseball',
    name: 'North American Baseball League',
    country: 'USA',
    flag: '🇺🇸',
    teamIds: range(2001, 2010),
    schedule: {
      kind: 'season',
      format: { kind: 'series', days: 99 },
      calendar: {
        kind: 'daily',
        matchesPerDay: 5,
        slots: [h(17, 5), h(18, 40), h(20, 10), h(23, 5), h(2, 10)],
        gapDays: 9,
        offsetDays: 0,
      },
    },
    cancelRate: 0.02,
    hasStandings: true,
  },
  {
    id: 52,
    sport: 'baseball',
    name: 'Circuito Mexicano de Béisbol',
    country: 'Mexico',
    flag: '🇲🇽',
    teamIds: range(2101, 2108),
    schedule: {
      kind: 'season',
      format: { kind: 'series', days: 84 },
      calendar: {
        kind: 'daily',
        matchesPerDay: 4,
        slots: [h(0, 30), h(1), h(1, 30), h(2)],
        gapDays: 12,
        offsetDays: 20,
      },
    },
    cancelRate: 0.02,
    hasStandings: true,
  },
  {
    id: 53,
    sport: 'baseball',
    name: 'Pacific Rim Baseball League',
    country: 'Japan',
    flag: '🇯🇵',
    teamIds: range(2201, 2208),
    schedule: {
      kind: 'season',
      format: { kind: 'series', days: 90 },
      calendar: {
        kind: 'daily',
        matchesPerDay: 4,
        slots: [h(9), h(9), h(9, 30), h(10)],
        gapDays: 10,
        offsetDays: 40,
      },
    },
    cancelRate: 0.015,
    hasStandings: true,
  },
  {
    id: 61,
    sport: 'baseball',
    name: 'Winter Baseball Series',
    country: 'World',
    flag: '🌍',
    teamIds: BASEBALL_CLUBS.map((team) => team.id),
    schedule: { kind: 'continuous', intervalMinutes: 100, offsetMinutes: 13, horizonDays: 2 },
    cancelRate: 0.02,
    hasStandings: false,
  },
  {
    id: 71,
    sport: 'basketball',
    name: 'Continental Hoops League',
    country: 'USA',
    flag: '🇺🇸',
    teamIds: [],
    schedule: { kind: 'none' },
    cancelRate: 0,
    hasStandings: false,
  },
];

/**
 * One id space covers football clubs, national teams and baseball clubs. A Map keeps the last
 * value set for a key, so an id used twice would silently hide the earlier team; new ids must be
 * unique across all three lists.
 */
export const TEAMS: ReadonlyMap<number, TeamDef> = new Map(
  [...FOOTBALL_CLUBS, ...NATIONAL_TEAMS, ...BASEBALL_CLUBS].map((team) => [team.id, team]),
);

/**
 * Shares the league objects with LEAGUES instead of copying them. League ids need to be unique for
 * the same reason as team ids.
 */
export const LEAGUES_BY_ID: ReadonlyMap<number, LeagueDef> = new Map(
  LEAGUES.map((league) => [league.id, league]),
);

/**
 * Lets callers work with a TeamDef without handling undefined, at the price of an exception for an
 * id that is not in the map.
 */
export function teamById(id: number): TeamDef {
  const team = TEAMS.get(id);
  // Failing here puts the bad id in the message; otherwise the mistake would surface later as a
  // property read on undefined.
  if (team === undefined) throw new Error(`Unknown team ${id}`);
  return team;
}
