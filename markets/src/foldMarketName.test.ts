import { describe, expect, it } from 'vitest';
import { foldMarketName } from './foldMarketName';

describe('foldMarketName', () => {
  it.each([
    ['Hándicap  Asiático ', 'handicap asiatico'],
    ['  AMBOS\t\nANOTAN ', 'ambos anotan'],
    ['Córners 1er Tiempo', 'corners 1er tiempo'],
    // Composed and decomposed accents fold alike.
    ['Portería en Cero'.normalize('NFD'), 'porteria en cero'],
    // Only combining marks go; other symbols stay.
    ['Descanso / Final', 'descanso / final'],
    ['Ñ', 'n'],
    ['', ''],
  ])('%j → %j', (name, folded) => expect(foldMarketName(name)).toBe(folded));
});
