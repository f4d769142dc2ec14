/*
 * Holds the fixed word lists from which player names are put together: thirty surnames for each of
 * six languages, plus one shared set of initials. The record's key type leaves out 'mixed', so
 * code holding that pool value has to settle on a concrete language before it can index the lists.
 * Adding a language to NamePool makes the record fail to compile until a list is supplied here.
 * Nothing is computed or random; choosing an entry is left to the importer.
 */
import type { NamePool } from './types';

/** Common surnames per language; squads combine them with initials, so no name belongs to a real player. */
export const SURNAMES: Record<Exclude<NamePool, 'mixed'>, readonly string[]> = {
  en: [
    'Ashworth', 'Bramley', 'Carver', 'Dalton', 'Ellison', 'Fairbanks', 'Greaves', 'Hadley', 'Ingram', 'Jarvis',
    'Kendall', 'Lockwood', 'Marsh', 'Norcross', 'Oakley', 'Pembroke', 'Quarry', 'Radcliffe', 'Selwyn', 'Thackeray',
    'Underwood', 'Varley', 'Whitlock', 'Yardley', 'Brennan', 'Calloway', 'Denholm', 'Elwood', 'Fenwick', 'Garside',
  ],
  es: [
    'Arredondo', 'Benavides', 'Cisneros', 'Domínguez', 'Escobedo', 'Fuentes', 'Galindo', 'Heredia', 'Ibarra', 'Jiménez',
    'Lozano', 'Maldonado', 'Navarrete', 'Olivares', 'Paredes', 'Quintero', 'Rosales', 'Salcedo', 'Trujillo', 'Urrutia',
    'Valdivia', 'Zamora', 'Becerra', 'Carrasco', 'Espinoza', 'Figueroa', 'Guerrero', 'Montaño', 'Robles', 'Sepúlveda',
  ],
  pt: [
    'Almeida', 'Barbosa', 'Cardoso', 'Damasceno', 'Esteves', 'Falcão', 'Gouveia', 'Honório', 'Junqueira', 'Lacerda',
    'Machado', 'Nogueira', 'Otoni', 'Peixoto', 'Queiroz', 'Rezende', 'Sampaio', 'Teixeira', 'Valadares', 'Xavier',
    'Bastos', 'Coutinho', 'Dantas', 'Figueiredo', 'Guimarães', 'Loureiro', 'Moreira', 'Pinheiro', 'Siqueira', 'Tavares',
  ],
  de: [
    'Albrecht', 'Brandt', 'Dietrich', 'Engel', 'Falk', 'Gerlach', 'Hartmann', 'Imhof', 'Jäger', 'Kessler',
    'Lindner', 'Möller', 'Neumann', 'Oswald', 'Pohl', 'Reinhardt', 'Seidel', 'Thalberg', 'Ullrich', 'Voigt',
    'Winkler', 'Zeller', 'Baumann', 'Eichhorn', 'Fiedler', 'Haas', 'Krämer', 'Lorenz', 'Roth', 'Sommer',
  ],
  ja: [
    'Aoki', 'Endo', 'Fujita', 'Hayashi', 'Ikeda', 'Kaneko', 'Kimura', 'Kondo', 'Maeda', 'Matsuda',
    'Mori', 'Murata', 'Nakajima', 'Nishida', 'Ogawa', 'Okada', 'Ono', 'Saito', 'Sakamoto', 'Shimizu',
    'Sugiyama', 'Takeda', 'Tamura', 'Ueda', 'Wada', 'Yamaguchi', 'Yano', 'Yoshida', 'Hirano', 'Kubo',
  ],
  it: [
    'Albertini', 'Bellucci', 'Caruso', 'D’Amico', 'Esposito', 'Ferraro', 'Galli', 'Lombardi', 'Mancini', 'Negri',
    'Orlandi', 'Pellegrini', 'Rinaldi', 'Santoro', 'Testa', 'Valentini', 'Zanetti', 'Barone', 'Colombo', 'De Luca',
    'Fontana', 'Grasso', 'Marchetti', 'Monti', 'Palumbo', 'Ricci', 'Sartori', 'Vitale', 'Conti', 'Bruno',
  ],
};

/**
 * Twenty letters, with Q, U, W, X, Y and Z left out. One letter with one surname gives 20 × 30 =
 * 600 combinations per language, so changing the length of either list changes what an index-based
 * pick can return.
 */
export const INITIALS = 'ABCDEFGHIJKLMNOPRSTV';
