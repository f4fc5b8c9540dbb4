// The shop's contact form: the salutations it offers, and sending a message to the customer
// service. Both answer with an Outcome whose failure the customer is told of in German.
import { isJsonObject, optObject, optString } from '../models/json';
import { failed, succeeded, type Outcome } from '../models/outcome';
import { kontaktanfrageBereinigt, kontaktanfragePruefen, type Kontaktanfrage } from './kontakt_regeln';
import { failureOf, refusalOf } from './store_api_refusal';
import { bodyJson, defaultStoreApi, type StoreApiClient } from './store_api';

export const NACHRICHT_NICHT_GESENDET = 'Ihre Nachricht konnte nicht gesendet werden. Bitte später erneut versuchen.';
export const ANGABEN_PRUEFEN = 'Bitte prüfen Sie Ihre Angaben.';
export const ANREDEN_NICHT_GELADEN = 'Die Anreden konnten nicht geladen werden. Bitte erneut versuchen.';

export interface Salutation {
  id: string;
  /** "Herr", "Frau", "Keine Angabe" as the shop names them. */
  name: string;
}

export class ContactService {
  constructor(private readonly api: StoreApiClient = defaultStoreApi()) {}

  async loadSalutations(): Promise<Outcome<Salutation[]>> {
    try {
      const response = await this.api.send({ method: 'POST', path: '/salutation', body: {}, token: 'none' });
      if (response.status !== 200) return refusalOf(response, ANREDEN_NICHT_GELADEN);
      const body = bodyJson(response);
      const elements = isJsonObject(body) && Array.isArray(body.elements) ? body.elements : [];
      const salutations = elements.filter(isJsonObject).flatMap((s): Salutation[] => {
        const translated = optObject(s, 'translated');
        const id = optString(s, 'id');
        const name = (translated && optString(translated, 'displayName')) || optString(s, 'displayName');
        return id && name ? [{ id, name }] : [];
      });
      return salutations.length > 0 ? succeeded(salutations) : failed(ANREDEN_NICHT_GELADEN);
    } catch (error) {
      return failureOf(error);
    }
  }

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
