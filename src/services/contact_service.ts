// The shop's contact form: sending a message to the customer service, answered with an Outcome
// whose failure the customer is told of in German. The salutations it offers are the account
// forms' (`AccountService.salutations`).
import { failed, succeeded, type Outcome } from '../models/outcome';
import { kontaktanfrageBereinigt, kontaktanfragePruefen, type Kontaktanfrage } from './kontakt_regeln';
import { failureOf, refusalOf } from './store_api_refusal';
import type { StoreApiClient } from './store_api';

export const NACHRICHT_NICHT_GESENDET = 'Ihre Nachricht konnte nicht gesendet werden. Bitte später erneut versuchen.';
export const ANGABEN_PRUEFEN = 'Bitte prüfen Sie Ihre Angaben.';

export class ContactService {
  constructor(private readonly api: StoreApiClient) {}

  /** Sends the message; the phone number goes along only when there is one. */
  async send(anfrage: Kontaktanfrage): Promise<Outcome> {
    const fields = kontaktanfragePruefen(anfrage);
    if (Object.keys(fields).length > 0) return failed(ANGABEN_PRUEFEN, { fields });
    const { phone, ...rest } = kontaktanfrageBereinigt(anfrage);
    try {
      const response = await this.api.send({
        method: 'POST',
        path: '/contact-form',
        body: phone === '' ? rest : { ...rest, phone },
        token: 'sendNonEmpty',
      });
      if (response.status === 200) return succeeded();
      const refusal = refusalOf(response, NACHRICHT_NICHT_GESENDET);
      return refusal.fields ? { ...refusal, message: ANGABEN_PRUEFEN } : refusal;
    } catch (error) {
      return failureOf(error);
    }
  }
}
