/*
 * Checks the HTML parser from the outside: markup goes in, and the resulting tree is compared in a
 * compact bracket notation, so each table row reads as input beside expected structure. Entity
 * decoding is tested directly on its own function. Further cases bound the nesting depth and the
 * running time on hostile-looking repetitions, and random strings cover input nobody listed. The
 * cases share no state, so they can run in any order.
 */
import * as fc from 'fast-check';
import { fuzz } from '../test_support/fuzz';
import { MAX_TIEFE, entitaetenAufloesen, zerlegeHtml, type HtmlKnoten } from './html_zerlegen';

/** The tree written back as a short notation: tags in brackets, texts in quotes. */
function notation(nodes: readonly HtmlKnoten[]): string {
  // Neighbouring text nodes would print as two quoted strings, so an expected "ab" also proves
  // that the parser joined the pieces. Attributes appear only when there are some, and an element
  // without children prints as br[].
  return nodes
    .map((n) =>
      n.art === 'text'
        ? JSON.stringify(n.text)
        : `${n.tag}${Object.keys(n.attribute).length ? JSON.stringify(n.attribute) : ''}[${notation(n.kinder)}]`,
    )
    .join(' ');
}

function depth(nodes: readonly HtmlKnoten[]): number {
  // The leading 0 covers an empty list, for which Math.max alone would give -Infinity. A text adds
  // no level, so a b element holding only text has depth 1.
  return Math.max(0, ...nodes.map((n) => (n.art === 'text' ? 0 : 1 + depth(n.kinder))));
}

describe('zerlegeHtml', () => {
  it.each([
    ['plain text', 'Frisch und sauber', '"Frisch und sauber"'],
    [
      'the editor of a real shop',
      '<p>Mit <b>Zitrone</b><br>für Glas</p><ul><li>500 ml</li></ul>',
      'p["Mit " b["Zitrone"] br[] "für Glas"] ul[li["500 ml"]]',
    ],
    ['tags in capitals', '<P>Eins</P><H2>Zwei</H2>', 'p["Eins"] h2["Zwei"]'],
    ['a paragraph closed by the next block', '<p>Eins<p>Zwei<ul><li>a</ul>', 'p["Eins"] p["Zwei"] ul[li["a"]]'],
    ['list items closed by the next one', '<ul><li>a<li>b<li>c</ul>', 'ul[li["a"] li["b"] li["c"]]'],
    ['an end tag closes what is open inside it', '<div><b><i>x</div>y', 'div[b[i["x"]]] "y"'],
    ['a stray end tag is ignored', 'a</b>b</p>', '"ab"'],
    ['"</br>" is a line break', 'a</br>b', '"a" br[] "b"'],
    ['comments and declarations are no content', '<!DOCTYPE html><!-- Kommentar -->x<?xml a?>', '"x"'],
    [
      'scripts and styles go with their content',
      '<p>a<script>alert("<p>x</p>")</script><style>p{}</style>b</p>',
      'p["ab"]',
    ],
    ['embedded objects go too', '<iframe src="x">y</iframe><svg><g/></svg>z', '"z"'],
    ['a "<" that starts no tag is text', '3 < 5 und 5 <> 3', '"3 < 5 und 5 <> 3"'],
    ['a tag that never ends leaves nothing behind', 'gut<p class="x', '"gut"'],
    [
      'attributes in every quoting',
      '<a href="/x?a=1&amp;b=2" title=\'Ein > Zeichen\' target=_blank data-x>Link</a>',
      'a{"href":"/x?a=1&b=2","title":"Ein > Zeichen","target":"_blank","data-x":""}["Link"]',
    ],
    [
      'void and self-closing elements hold nothing',
      '<img src="a.png"/>x<hr>y<span/>z',
      'img{"src":"a.png"}[] "x" hr[] "y" span[] "z"',
    ],
  ])('%s', (_, html, expected) => {
    expect(notation(zerlegeHtml(html))).toBe(expected);
  });

  // A name counts only with its closing semicolon, hence the bare "&amp" stays. The last row
  // covers NUL, a lone surrogate and two values past 0x10FFFF, each becoming one replacement
  // character.
  it.each([
    ['named', 'Gr&ouml;&szlig;e &amp; Pr&auml;zision &euro; &ndash; &bdquo;gut&ldquo;', 'Größe & Präzision € – „gut“'],
    ['numeric, decimal and hexadecimal', '&#252;&#xFC;&#X1F600;', 'üü😀'],
    ['unknown names stay as written', '&unbekannt; &amp', '&unbekannt; &amp'],
    ['code points no text may hold', '&#0;&#xD800;&#x110000;&#99999999;', '\ufffd\ufffd\ufffd\ufffd'],
  ])('entities: %s', (_, text, expected) => {
    expect(entitaetenAufloesen(text)).toBe(expected);
  });

  it('draws nesting deeper than a page shows at its limit, keeping the text', () => {
    // With a limit of 48, the first 48 spans nest and the other 452 are only counted. The first
    // 452 end tags use up that count and the rest close real elements, so "danach" lands at the
    // top level.
    const html = `${'<span>'.repeat(500)}tief${'</span>'.repeat(500)}danach`;
    const nodes = zerlegeHtml(html);
    expect(depth(nodes)).toBeLessThanOrEqual(MAX_TIEFE);
    expect(JSON.stringify(nodes)).toContain('"tief"');
    expect(JSON.stringify(nodes)).toContain('danach');
  });

  it.each<[string, string]>([
    ['200,000 characters of "<a"', '<a'.repeat(100_000)],
    ['"<a" and an open quote before 200,000 tags', `<a title="${'<b>x</b>'.repeat(25_000)}`],
    ['40,000 scripts without their end', '<script>'.repeat(40_000)],
    ['40,000 unknown entities', '&zzz;'.repeat(40_000)],
    ['40,000 opened paragraphs', '<p>x'.repeat(40_000)],
    ['100,000 signs "<" in a text', '< '.repeat(100_000)],
  ])('reads %s at once', (_, html) => {
    const started = performance.now();
    zerlegeHtml(html);
    // one pass: milliseconds, where a scan per tag would take seconds
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('never fails, and a text without markup comes back as it is', () => {
    fuzz(
      fc.string({ unit: fc.constantFrom('<', '>', '/', '"', "'", '=', '&', ';', '#', 'p', 'b', ' ', 'ä', '!', '-') }),
      (html) => {
        zerlegeHtml(html);
      },
    );
    // Markup and entities start with "<" or "&", so such strings are filtered out. The empty
    // string is too, since it yields an empty list, not one text node.
    fuzz(
      fc.string().filter((s) => !/[<&]/.test(s) && s !== ''),
      (text) => {
        expect(zerlegeHtml(text)).toEqual([{ art: 'text', text }]);
      },
    );
  });
});
