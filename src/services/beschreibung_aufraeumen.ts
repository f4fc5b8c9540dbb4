// Shop descriptions come from a rich-text editor: empty paragraphs, indentation between tags and
// runs of line breaks would show as large gaps in the app's HTML view.

let _leererAbsatz: RegExp | undefined;
let _leerraumZwischenBloecken: RegExp | undefined;
let _mehrfachUmbruch: RegExp | undefined;

export function beschreibungAufraeumen(html: string): string {
  if (html === '') return '';
  // The opening tag ends at the first ">" before any "<": scanning on to a ">" far away from
  // every "<p" of a long text without one made the clean-up quadratic.
  _leererAbsatz ??= /<p[^<>]*>(?:\s|&nbsp;|&#160;|<br\s*\/?>)*<\/p>/gi;
  _leerraumZwischenBloecken ??= />\s+</g;
  _mehrfachUmbruch ??= /(?:<br\s*\/?>\s*){3,}/gi;
  return html
    .replace(_leererAbsatz, '')
    .replace(_leerraumZwischenBloecken, '><')
    .replace(_mehrfachUmbruch, '<br /><br />')
    .trim();
}
