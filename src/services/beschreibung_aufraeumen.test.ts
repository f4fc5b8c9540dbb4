/*
 * Checks the HTML clean-up with exact pairs of input and output, with long malformed texts under a
 * time limit, and with generated strings for repeatability. Every case calls the exported function
 * directly and needs no set-up. The function keeps its patterns between calls, so later cases run
 * on patterns that earlier ones have already used.
 */
import * as fc from 'fast-check';
import { beschreibungAufraeumen } from './beschreibung_aufraeumen';

describe('beschreibungAufraeumen', () => {
  it.each([
    ['empty stays empty', '', ''],
    ['only nbsp paragraphs clean to nothing', '<p>&nbsp;</p>\n<p class="x">&#160;</p><P> <br/> </P>', ''],
    ['five breaks with line feeds become two', 'a<br>\n<br/>\n<br />\n<BR>\n<br>b', 'a<br /><br />b'],
    ['two breaks stay', 'a<br><br>b', 'a<br><br>b'],
    ['white space between any tags goes', '<p>\n  <b>Hallo</b>  <i>Welt</i>\n</p>', '<p><b>Hallo</b><i>Welt</i></p>'],
    ['text is trimmed', '  <p>Text</p>\n', '<p>Text</p>'],
    ['a paragraph with text stays', '<p> Schaum </p><p></p>', '<p> Schaum </p>'],
  ])('%s', (_, html, expected) => {
    expect(beschreibungAufraeumen(html)).toBe(expected);
  });

  it.each<[string, string]>([
    ['80,000 characters of "<p"', '<p'.repeat(40_000)],
    ['"<p" and 80,000 characters without a ">"', `<p${'a'.repeat(80_000)}`],
    ['an open paragraph with 80,000 blanks', `<p>${' '.repeat(80_000)}`],
    ['80,000 characters of line breaks without their end', '<br '.repeat(20_000)],
  ])('cleans %s at once', (_, html) => {
    const started = performance.now();
    // The result is dropped on purpose, as only the time counts in these rows.
    beschreibungAufraeumen(html);
    // a pass over the text takes milliseconds; the earlier pattern took seconds on "<p"
    expect(performance.now() - started).toBeLessThan(500);
  });

  it('an empty paragraph with attributes still goes', () => {
    expect(beschreibungAufraeumen('<p style="x">&nbsp;</p><b>a</b>')).toBe('<b>a</b>');
  });

  // Both calls get the same input s, not the first call's result. This shows that no state, such
  // as the position of a global pattern, carries over from one call to the next.
  it('gives the same result when run twice in a row', () => {
    fc.assert(
      fc.property(fc.string(), (s) => {
        const once = beschreibungAufraeumen(s);
        expect(beschreibungAufraeumen(s)).toBe(once);
      }),
    );
  });
});
