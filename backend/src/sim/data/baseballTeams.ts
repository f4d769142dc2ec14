/*
 * Lists the baseball clubs as compact tuples and expands them at load time into the TeamDef
 * objects used elsewhere in the simulation. Each of the three blocks shares one name pool and one
 * run of ids: 2001 to 2010, 2101 to 2108 and 2201 to 2208. The season leagues in leagues.ts pick
 * clubs by those same ranges, so a club added here joins a season only once its league's range
 * covers the new id.
 */
import type { TeamDef } from './types';

/**
 * Position alone gives each value its meaning. Rating and bias are both plain numbers, so swapping
 * them still compiles.
 */
type Row = [id: number, name: string, rating: number, bias: number, venue: string];

/**
 * The name pool is passed once per block and set on each club in it; the order of the list is
 * kept.
 */
const rows = (names: TeamDef['names'], list: Row[]): TeamDef[] =>
  list.map(([id, name, rating, bias, venue]) => ({ id, name, rating, bias, venue, names }));

/** Invented baseball clubs; `bias` above 0 means the bats are better than the arms. */
export const BASEBALL_CLUBS: TeamDef[] = [
  ...rows('en', [
    [2001, 'Bayport Gulls', 82, 2, 'Bayport Ballpark'],
    [2002, 'Cedar Falls Foxes', 76, 0, 'Cedar Falls Field'],
    [2003, 'Riverton Bison', 79, -1, 'Bison Yard'],
    [2004, 'Lakeview Comets', 74, 1, 'Lakeview Park'],
    [2005, 'Granite City Miners', 72, 0, 'Quarry Field'],
    [2006, 'Harbor Point Anchors', 80, 1, 'Anchor Stadium'],
    [2007, 'Sierra Vista Suns', 77, 2, 'Desert Sun Park'],
    [2008, 'Union Hill Hawks', 70, -1, 'Union Hill Grounds'],
    [2009, 'Prairie Junction Owls', 68, 0, 'Junction Field'],
    [2010, 'Coastline Herons', 75, -2, 'Heron Bay Park'],
  ]),
  ...rows('es', [
    [2101, 'Marlines de Puerto Coral', 80, 1, 'Parque Puerto Coral'],
    [2102, 'Halcones de Tezontla', 77, 0, 'Estadio Tezontla de Béisbol'],
    [2103, 'Toros del Altiplano', 75, 2, 'Parque del Altiplano'],
    [2104, 'Rayos de la Bahía', 73, -1, 'Estadio de la Bahía'],
    [2105, 'Cactus de Sonora Alta', 70, 0, 'Parque Sonora Alta'],
    [2106, 'Mantarrayas del Pacífico', 78, 1, 'Estadio Mantarrayas'],
    [2107, 'Águilas del Istmo', 72, -2, 'Parque del Istmo'],
    [2108, 'Jaguares de Selva Negra', 74, 1, 'Estadio Selva Negra'],
  ]),
  ...rows('ja', [
    [2201, 'Tokai Thunder', 81, 1, 'Tokai Dome'],
    [2202, 'Kansai Cranes', 79, 0, 'Kansai Stadium'],
    [2203, 'Hokuriku Falcons', 74, -1, 'Hokuriku Field'],
    [2204, 'Sanriku Whales', 72, 2, 'Sanriku Park'],
    [2205, 'Kanto Stars', 77, 0, 'Kanto Ballpark'],
    [2206, 'Kyushu Blazers', 75, 1, 'Kyushu Dome'],
    [2207, 'Tohoku Ravens', 70, -1, 'Tohoku Stadium'],
    [2208, 'Shikoku Spirits', 68, 0, 'Shikoku Field'],
  ]),
];
