/*
 * Checks the prepared deletion mail from its parts up to the finished link. Subject and body are
 * first compared as plain text, with and without customer details. The link is then decoded again
 * and compared with what those two functions return, so the encoding is tested apart from the
 * wording.
 */
import { kontoLoeschungBetreff, kontoLoeschungMailto, kontoLoeschungText } from './konto_loeschung';

describe('account deletion mail', () => {
  // Blank, null and undefined all count as no address, and the brackets vanish along with it.
  it.each([
    ['anna@example.de', 'Löschung meines Kundenkontos (anna@example.de)'],
    ['  anna@example.de  ', 'Löschung meines Kundenkontos (anna@example.de)'],
    ['   ', 'Löschung meines Kundenkontos'],
    [null, 'Löschung meines Kundenkontos'],
    [undefined, 'Löschung meines Kundenkontos'],
  ])('subject for %p', (email, subject) => {
    expect(kontoLoeschungBetreff(email)).toBe(subject);
  });

  it('writes the body line by line with trimmed name and e-mail', () => {
    expect(kontoLoeschungText(' anna@example.de ', ' Anna Muster ').split('\n')).toEqual([
      'Guten Tag,',
      '',
      'bitte löschen Sie mein Kundenkonto bei Velmora.',
      '',
      'Meine Angaben:',
      'Name: Anna Muster',
      'E-Mail: anna@example.de',
      '',
      'Hinweis: Ein laufendes Abo kündige ich selbst im Kundenkonto unter',
      '"Meine Abos". Bereits abgeschlossene Bestellungen bleiben aus',
      'steuerlichen Gründen erhalten.',
      '',
      'Vielen Dank.',
    ]);
  });

  it('leaves name and e-mail empty without a customer', () => {
    const lines = kontoLoeschungText(null, null).split('\n');
    // The labels stay in place, so the customer can fill in the details by hand; indexes 5 and 6
    // are the sixth and seventh lines.
    expect(lines[5]).toBe('Name: ');
    expect(lines[6]).toBe('E-Mail: ');
  });

  it('builds a mail link to the configured recipient whose parts carry no raw spaces or line feeds', () => {
    const link = kontoLoeschungMailto('anna@example.de', 'Anna Muster');
    expect(link.startsWith('mailto:datenschutz@velmora.example?subject=')).toBe(true);
    const query = link.slice(link.indexOf('?') + 1);
    expect(query).not.toMatch(/[ \n]/);
    // URLSearchParams reads a plus as a space. Escaping it first keeps a link that wrote spaces as
    // plus signs from passing the comparisons below.
    const params = new URLSearchParams(query.replace(/\+/g, '%2B'));
    expect(params.get('subject')).toBe('Löschung meines Kundenkontos (anna@example.de)');
    expect(params.get('body')).toBe(kontoLoeschungText('anna@example.de', 'Anna Muster'));
  });

  it('takes another recipient when one is given', () => {
    // The pattern spells out the encoded form: ö as its two UTF-8 bytes, %C3%B6, and a space as
    // %20.
    expect(kontoLoeschungMailto(null, null, 'x@y.z')).toMatch(
      /^mailto:x@y\.z\?subject=L%C3%B6schung%20meines%20Kundenkontos&body=/,
    );
  });
});
