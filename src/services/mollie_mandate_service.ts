// The customer's saved Mollie cards, through the routes the shop's Mollie extension adds to the
// Store API. Neither operation fails: no cards and false are the answers to any trouble.
import { asObject, list } from '../models/json';
import { SavedCreditCard } from '../models/saved_credit_card';
import { bodyJson, type StoreApiClient, type TokenUse } from './store_api';

export class MollieMandateService {
  private readonly _api: StoreApiClient;

  constructor(api: StoreApiClient) {
    this._api = api;
  }

  /** The stored context token; an unreadable preferences store counts as none. */
  async _getContextToken(): Promise<string | null> {
    try {
      return await this._api.readToken();
    } catch {
      return null;
    }
  }

  private async _token(): Promise<TokenUse> {
    const token = await this._getContextToken();
    return token === null ? 'none' : { override: token };
  }

  /** The customer's valid cards in the shop's order; empty on any failure. */
  async getSavedCards(customerId: string): Promise<SavedCreditCard[]> {
    try {
      const response = await this._api.send({
        method: 'GET',
        path: `/mollie/mandates/${customerId}`,
        token: await this._token(),
        contentType: true,
      });
      if (response.status !== 200) return [];
      const body = asObject(bodyJson(response), 'mandates answer');
      return list(body, 'mandates', SavedCreditCard.fromJson).filter((card) => card.status === 'valid');
    } catch {
      return [];
    }
  }

  /** Marks a card for the next order; true when the shop accepted it. */
  async selectSavedCard(customerId: string, mandateId: string): Promise<boolean> {
    try {
      const response = await this._api.send({
        method: 'POST',
        path: `/mollie/creditcard/store-mandate-id/${customerId}/${mandateId}`,
        token: await this._token(),
        contentType: true,
      });
      return response.status === 200;
    } catch {
      return false;
    }
  }
}
