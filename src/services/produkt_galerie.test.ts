/*
 * Checks in two tables of cases that the gallery starts with the trimmed cover, skips blank
 * addresses and keeps one picture per address, where addresses count as equal once everything from
 * the first question mark is cut.
 */
import { galerieBilder, ohneZeitstempel } from './produkt_galerie';

describe('galerieBilder', () => {
  // The kept entry retains its query: of c.jpg?x and c.jpg?y the first stays whole, since the cut
  // form serves as comparison key only.
  it.each<[string, string, string[] | undefined, string[]]>([
    ['cover first, time-stamped duplicate dropped', 'a.jpg?1', ['a.jpg?2', 'b.jpg'], ['a.jpg?1', 'b.jpg']],
    ['no cover, no media', '', undefined, []],
    ['no cover, empty media', '  ', [], []],
    ['media only, trimmed, blanks skipped', '', [' b.jpg ', '', 'c.jpg?x', 'c.jpg?y'], ['b.jpg', 'c.jpg?x']],
    ['cover repeated in media', 'a.jpg', ['b.jpg', 'a.jpg'], ['a.jpg', 'b.jpg']],
  ])('%s', (_, cover, media, expected) => {
    expect(galerieBilder(cover, media)).toEqual(expected);
  });
});

describe('ohneZeitstempel', () => {
  it.each([
    ['https://x/a.jpg?1596695192', 'https://x/a.jpg'],
    ['a.jpg', 'a.jpg'],
    ['a.jpg?x?y', 'a.jpg'],
  ])('%s', (address, expected) => {
    expect(ohneZeitstempel(address)).toBe(expected);
  });
});
