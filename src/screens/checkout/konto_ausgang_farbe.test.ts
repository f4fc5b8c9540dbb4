/*
 * Maps three account outcomes to colours in one pass and compares them in order, so only angelegt
 * yields green.
 */
import { KontoAusgang } from '../../services/checkout_konto';
import { kontoAusgangFarbe } from './konto_ausgang_farbe';

it('the account bar is green for a made account and orange otherwise', () => {
  expect(
    [KontoAusgang.angelegt, KontoAusgang.bereitsVorhanden, KontoAusgang.fehlgeschlagen].map(kontoAusgangFarbe),
  ).toEqual(['#388E3C', '#EF6C00', '#EF6C00']);
});
