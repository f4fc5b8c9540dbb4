/*
 * Checks scrubbing, stack shortening, fingerprinting and report assembly against literal tables,
 * generated texts and time limits. The tables pin the exact replacement texts, first for the
 * pattern rules alone and then with a list of known values passed in. Generated texts compare the
 * hand-written mail search with a regular expression, and long texts put bereinigeText and
 * kuerzeStapel under the same time limit. The last test sends one error through baueBericht and
 * expects the fingerprint of the already scrubbed texts.
 */
import fc from 'fast-check';
import { bereinigeText, bildeFingerabdruck, kuerzeStapel, baueBericht } from './absturz_bericht';

describe('bereinigeText', () => {
  // Several rows sit on a limit: "abc" stays because a secret needs four characters, and 31 hex
  // digits stay because an id needs 32. In "authorization=bearer" no blank follows the scheme, so
  // the word itself is taken as the value. The phone pattern also takes the blank after the
  // number, hence "<telefon>bitte".
  it.each([
    ['Kunde max.muster@example.de fehlt', 'Kunde <email> fehlt'],
    ['Token: Ab12Cd34 weg', 'Token=<entfernt> weg'],
    ['password=abc bleibt', 'password=abc bleibt'],
    ['{"sw-context-token":"abcdEFGH1234"}', '{"sw-context-token=<entfernt>"}'],
    ['Authorization: Bearer abcdefgh weiter', 'Authorization=<entfernt> weiter'],
    ['{"authorization":"Basic dXNlcjpwYXNz"}', '{"authorization=<entfernt>"}'],
    ['authorization=bearer', 'authorization=<entfernt>'],
    ['id 0123456789abcdef0123456789abcdef ende', 'id <id> ende'],
    ['id 0123456789abcdef0123456789abcde ende', 'id 0123456789abcdef0123456789abcde ende'],
    ['Ruf an: +49 30 123456 bitte', 'Ruf an: <telefon>bitte'],
    [
      'load https://shop/app-payment-bridge.php?e=max%40example.de&p=geheim1&target=x failed',
      'load https://shop/app-payment-bridge.php?e=<entfernt>&p=<entfernt>&target=x failed',
    ],
  ])('%s', (input, expected) => {
    expect(bereinigeText(input)).toBe(expected);
  });
});

describe('bereinigeText with the values the app knows', () => {
  // Umlauts, blanks and quotes make the plain, the URL-encoded and the JSON-escaped form of this
  // password differ, so each form has to be replaced separately.
  const password = 'Grüße "x" 1';
  // The short key stands before the longer one that begins with it. Replaced in this order, the
  // longer key would leave "<entfernt>DEMOSHOP"; sorting by length prevents that.
  const bekannte = [
    { wert: password, ersatz: '<entfernt>' },
    { wert: 'anna.schmidt@velmora.example', ersatz: '<email>' },
    { wert: 'SWSCVELMORA', ersatz: '<entfernt>' },
    { wert: 'SWSCVELMORADEMOSHOP', ersatz: '<entfernt>' },
    { wert: 'abc', ersatz: '<entfernt>' },
  ];

  it.each([
    ['goes where no pattern knows it', `login mit ${password} fehlgeschlagen`, 'login mit <entfernt> fehlgeschlagen'],
    [
      'goes inside an address',
      `?u=${encodeURIComponent('anna.schmidt@velmora.example')}&pw=${encodeURIComponent(password)}`,
      '?u=<email>&pw=<entfernt>',
    ],
    ['goes inside a JSON string', JSON.stringify({ pw: password }), '{"pw":"<entfernt>"}'],
    ['goes whole when it contains another known value', 'key SWSCVELMORADEMOSHOP', 'key <entfernt>'],
    ['stays when shorter than four characters', 'abcdef', 'abcdef'],
  ])('a known value %s', (_, input, expected) => {
    expect(bereinigeText(input, bekannte)).toBe(expected);
  });
});

describe('bereinigeText on long and hostile texts', () => {
  // The mail rule as a pattern: the scrubber must find the same addresses without its cost.
  const MAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;

  it('finds exactly the addresses the mail pattern finds', () => {
    // The blank and "ü" lie outside the address characters and end a run; the other pieces build
    // addresses, near misses and several @ in a row.
    const piece = fc.constantFrom('a', 'Z', '7', '.', '-', '_', '%', '+', '@', ' ', 'de', '.de', '@b', 'ü');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (parts) => {
        const text = parts.join('');
        // The right side has its addresses replaced beforehand, so a difference means that the two
        // searches disagree. The remaining rules run on both sides and cancel out.
        expect(bereinigeText(text)).toBe(bereinigeText(text.replace(MAIL, '<email>')));
      }),
      { numRuns: 3000 },
    );
  });

  /** The best of three runs: the machine's other work should not count against the scrubber. */
  function fastest(run: () => void): number {
    let best = Infinity;
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      run();
      best = Math.min(best, performance.now() - start);
    }
    return best;
  }

  // 65536 characters. Divided by 5 this is not a whole number, and repeat cuts it to 13107, giving
  // 65535 characters of "token".
  const KB64 = 64 * 1024;
  it.each([
    ['letters', 'a'.repeat(KB64)],
    ['letters and dots after an @', `a@${'b.'.repeat(KB64 / 2)}`],
    ['spaces before a word', `${' '.repeat(KB64)}x`],
    ['key words without values', 'token'.repeat(KB64 / 5)],
  ])('64 KB of %s take milliseconds', (_label, text) => {
    expect(fastest(() => bereinigeText(text))).toBeLessThan(50);
    expect(fastest(() => kuerzeStapel(text))).toBeLessThan(50);
  });

  it('1 MB of mixed fragments is scrubbed in under 50 ms', () => {
    const fragments = [
      'a',
      'Z',
      '0',
      ' ',
      '\t',
      '\n',
      '@',
      '.',
      '-',
      '_',
      ':',
      '=',
      '"',
      "'",
      ',',
      '}',
      '%',
      '+',
      '+49',
      '/',
      'token',
      'Password',
      'bearer ',
      'app-payment-bridge.php?',
      '&p=',
      '?e=',
      '0x1f',
      'x'.repeat(40),
      ' '.repeat(50),
      'a'.repeat(300),
      'max@beispiel.de',
    ];
    fc.assert(
      fc.property(fc.array(fc.nat(fragments.length - 1), { minLength: 1000, maxLength: 1000 }), (picks) => {
        let text = '';
        // Cycles through the 1000 picks until the text has at least 1048576 characters. No
        // fragment is empty, so the loop ends.
        for (let i = 0; text.length < 1 << 20; i = (i + 1) % picks.length) text += fragments[picks[i]];
        expect(fastest(() => bereinigeText(text))).toBeLessThan(50);
        expect(fastest(() => kuerzeStapel(text))).toBeLessThan(50);
      }),
      { numRuns: 5 },
    );
  });
});

describe('kuerzeStapel', () => {
  it('keeps the first 12 non-blank lines, trailing blanks stripped', () => {
    // Indexes divisible by three give blank lines, so the twelve kept lines run from f1 to f17.
    // Their leading blanks stay.
    const lines = Array.from({ length: 40 }, (_, i) => (i % 3 === 0 ? '   ' : `  at f${i} (x.js:${i})  `));
    const out = kuerzeStapel(lines.join('\n')).split('\n');
    expect(out).toHaveLength(12);
    expect(out[0]).toBe('  at f1 (x.js:1)');
  });
});

describe('bildeFingerabdruck', () => {
  it('ignores numbers, hex addresses and spacing', () => {
    // Hex addresses must go before plain digits, or "0x1f" would leave "xf" behind. Both messages
    // become "RangeError: index out of range" and both frames "at list (a.js:)".
    const a = bildeFingerabdruck('RangeError: index 3 out of range 0x1f', 'at  list (a.js:10)');
    const b = bildeFingerabdruck('RangeError: index 17 out of   range 0xAB', '\n  at list (a.js:99)\n');
    expect(a).toBe(b);
    expect(a).toMatch(/^[0-9a-f]{8}$/);
  });

  it('differs with the top stack frame', () => {
    expect(bildeFingerabdruck('E', 'at a')).not.toBe(bildeFingerabdruck('E', 'at b'));
  });

  it('computes the 31-bit rolling hash', () => {
    // "a|" → ((97 * 31) + 124) = 3131 = 0xc3b
    expect(bildeFingerabdruck('a', '')).toBe('00000c3b');
  });
});

it('baueBericht scrubs before fingerprinting', () => {
  // Two errors that differ only in the address therefore share a fingerprint.
  const b = baueBericht(new Error('mail a@b.de'), 'at x\nat y', 'oberflaeche', new Date('2026-01-02T03:04:05.006Z'));
  expect(b.alsKarte()).toEqual({
    fehler: 'Error: mail <email>',
    stapel: 'at x\nat y',
    fingerabdruck: bildeFingerabdruck('Error: mail <email>', 'at x\nat y'),
    zeitpunkt: '2026-01-02T03:04:05.006Z',
    stelle: 'oberflaeche',
  });
});
