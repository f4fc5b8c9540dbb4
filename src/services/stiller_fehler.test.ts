/*
 * Checks how a recovered error becomes a labelled line, and that reporting it never throws, with a
 * replaced reporter that is removed after each test.
 */
import { AbsturzMelder, setAbsturzMelderForTests } from './absturz_melder';
import { fehlerZeile, FehlerGewicht, meldeStillenFehler } from './stiller_fehler';
import { AppException } from './app_exception';

afterEach(() => setAbsturzMelderForTests(undefined));

// The payment weight is printed in capitals, unlike its enum value, and an AppException appears
// with the prefix 'Exception: '.
it.each([
  [FehlerGewicht.stoerend, '[stoerend] produkt/varianten: HTTP 500', 'HTTP 500'],
  [FehlerGewicht.bezahlweg, '[BEZAHLWEG] zahlung/eingebettet: Exception: weg', new AppException('weg')],
])('fehlerZeile %s', (gewicht, expected, error) => {
  const stelle = gewicht === FehlerGewicht.stoerend ? 'produkt/varianten' : 'zahlung/eingebettet';
  expect(fehlerZeile(error, gewicht, stelle)).toBe(expected);
});

it('sends silent errors by weight, never nebensache, and never fails', async () => {
  const calls: unknown[][] = [];
  const fake = new AbsturzMelder({
    endpoint: 'http://127.0.0.1:9/',
    appKey: 'k',
    http: { send: () => Promise.reject(new Error('x')) },
  });
  // Records first and then throws, so the test can see both that the report was attempted and that
  // its failure was swallowed.
  fake.melde = async (...args: unknown[]) => {
    calls.push(args);
    throw new Error('reporter broke');
  };
  setAbsturzMelderForTests(fake);
  await meldeStillenFehler('egal', FehlerGewicht.nebensache, 'a');
  await expect(
    meldeStillenFehler('HTTP 404', FehlerGewicht.stoerend, 'produkt/varianten', { spur: 'at x' }),
  ).resolves.toBeUndefined();
  // One entry for two calls: the nebensache call returned before reaching the reporter.
  expect(calls).toEqual([['[stoerend] produkt/varianten: HTTP 404', 'at x', 'produkt/varianten']]);
});
