/*
 * Checks the review rules through their return values: bewertungPruefen by a table of drafts
 * around each limit, then the countdown for the text and the choice of product for variants.
 */
import { bewertetesProdukt, bewertungPruefen, fehlendeZeichen } from './bewertung_regeln';

const TEXT = 'Reinigt gründlich, riecht frisch und ist sparsam.';

describe('bewertungPruefen', () => {
  it.each<[string, { punkte: number; titel: string; text: string }, Record<string, string>]>([
    ['a complete review', { punkte: 5, titel: 'Sehr gut', text: TEXT }, {}],
    ['no stars', { punkte: 0, titel: 'Sehr gut', text: TEXT }, { points: 'Bitte vergeben Sie 1 bis 5 Sterne' }],
    ['half a star', { punkte: 3.5, titel: 'Sehr gut', text: TEXT }, { points: 'Bitte vergeben Sie 1 bis 5 Sterne' }],
    [
      'a title of 4 characters',
      { punkte: 4, titel: 'Toll', text: TEXT },
      { title: 'Titel muss mindestens 5 Zeichen haben' },
    ],
    [
      'a title that is long only with its blanks',
      { punkte: 4, titel: '  Top  ', text: TEXT },
      { title: 'Titel muss mindestens 5 Zeichen haben' },
    ],
    [
      'a text of 39 characters',
      { punkte: 4, titel: 'Sehr gut', text: 'x'.repeat(39) },
      { content: 'Text muss mindestens 40 Zeichen haben' },
    ],
    ['40 umlauts', { punkte: 1, titel: 'Ärger', text: 'ä'.repeat(40) }, {}],
    ['five emoji as title', { punkte: 1, titel: '👍👍👍👍👍', text: TEXT }, {}],
  ])('%s', (_, entwurf, fehler) => {
    // toEqual compares the whole record, so an extra message at a field that is fine fails the
    // case too.
    expect(bewertungPruefen(entwurf)).toEqual(fehler);
  });

  it('counts down the characters a text still needs', () => {
    // " abc " counts 3 once trimmed, so 40 - 3 = 37 are needed; TEXT has 49 characters, and the -9
    // is raised to 0.
    expect([fehlendeZeichen(''), fehlendeZeichen(' abc '), fehlendeZeichen(TEXT)]).toEqual([40, 37, 0]);
  });

  // Without a parentId the product's own id is used.
  it('reviews a variant on its main product', () => {
    expect(bewertetesProdukt({ id: 'v1', parentId: 'p1' })).toBe('p1');
    expect(bewertetesProdukt({ id: 'p2', parentId: undefined })).toBe('p2');
  });
});
