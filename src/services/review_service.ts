// Writing a review of a product for the signed-in customer. The shop keeps it unapproved until
// somebody has looked at it; meanwhile it shows it to its author alone.
import { failed, succeeded, type Outcome } from '../models/outcome';
import { bewertungBereinigt, bewertungPruefen, type BewertungsEntwurf } from './bewertung_regeln';
import { failureOf, refusalOf } from './store_api_refusal';
import type { StoreApiClient } from './store_api';

export const BEWERTUNG_NICHT_GESENDET = 'Ihre Bewertung konnte nicht gesendet werden. Bitte später erneut versuchen.';
export const BEWERTUNG_PRUEFEN = 'Bitte prüfen Sie Ihre Angaben.';

const REVIEW_TEXTS = {
  'VIOLATION::ENTITY_EXISTS': 'Sie haben dieses Produkt bereits bewertet.',
  PRODUCT__REVIEW_NOT_ACTIVE: 'Bewertungen sind im Shop gerade nicht möglich.',
  CHECKOUT__CUSTOMER_NOT_LOGGED_IN: 'Bitte melden Sie sich an, um eine Bewertung zu schreiben.',
  CONTENT__PRODUCT_NOT_FOUND: 'Dieses Produkt gibt es im Shop nicht mehr.',
};

export class ReviewService {
  constructor(private readonly api: StoreApiClient) {}

  /** Sends the review of `productId` (a main product: variants are reviewed there). */
  async saveReview(productId: string, entwurf: BewertungsEntwurf): Promise<Outcome> {
    const fields = bewertungPruefen(entwurf);
    if (Object.keys(fields).length > 0) return failed(BEWERTUNG_PRUEFEN, { fields });
    const { punkte, titel, text } = bewertungBereinigt(entwurf);
    try {
      const response = await this.api.send({
        method: 'POST',
        path: `/product/${encodeURIComponent(productId)}/review`,
        body: { title: titel, content: text, points: punkte },
        token: 'sendNonEmpty',
      });
      if (response.status === 200 || response.status === 204) return succeeded();
      return refusalOf(response, BEWERTUNG_NICHT_GESENDET, REVIEW_TEXTS);
    } catch (error) {
      return failureOf(error);
    }
  }
}
