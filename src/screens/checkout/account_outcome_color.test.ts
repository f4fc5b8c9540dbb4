/*
 * Pins the bar colour for three account outcomes, where both outcomes without a newly made account
 * share orange.
 */
import { KontoAusgang } from '../../services/checkout_konto';
import { accountOutcomeColor } from './account_outcome_color';

it('the account bar is green for a made account and orange otherwise', () => {
  expect(
    [KontoAusgang.angelegt, KontoAusgang.bereitsVorhanden, KontoAusgang.fehlgeschlagen].map(accountOutcomeColor),
  ).toEqual(['#388E3C', '#EF6C00', '#EF6C00']);
});
