// The shop's main navigation for the home screen's category grid, reduced to categories that
// actually hold goods.
import { NavCategory } from '../models/category';
import { isJsonObject, textForm, wholeNumberForm } from '../models/json';
import { translatedNameText } from '../models/product';
import { AppException } from './app_exception';
import { COUNT_INCLUDES, NAVIGATION_INCLUDES } from './catalogue_includes';
import { bodyJson, type StoreApiClient } from './store_api';

/** A slow count must not hold the whole navigation back for longer than this. */
export const PRODUKTZAHL_LIMIT_MS = 8000;

const AUSGEBLENDET = new Set(['blog', 'tiktok']);

export class NavigationService {
  constructor(private readonly _api: StoreApiClient) {}

  async fetchMainNavigation(): Promise<NavCategory[]> {
    return this._nurMitWare(await this.fetchMainNavigationEntries());
  }

  /**
   * The main navigation's entries as the shop lists them, before the count probes: what a screen
   * can draw at once while `_nurMitWare` still asks which of them hold goods.
   */
  async fetchMainNavigationEntries(): Promise<NavCategory[]> {
    const response = await this._api.send({
      method: 'POST',
      path: '/navigation/main-navigation/main-navigation',
      body: { depth: 1, includes: NAVIGATION_INCLUDES },
      token: 'none',
    });
    if (response.status !== 200) throw new AppException('Navigation konnte nicht geladen werden.');
    return this.parse(bodyJson(response));
  }

  /** Shopware answers with a bare list; older shops and proxies wrap it. */
  extractElements(json: unknown): unknown[] {
    if (Array.isArray(json)) return json;
    if (isJsonObject(json)) {
      if (Array.isArray(json.elements)) return json.elements;
      if (Array.isArray(json.children)) return json.children;
    }
    return [];
  }

  parse(json: unknown): NavCategory[] {
    const out: NavCategory[] = [];
    for (const entry of this.extractElements(json)) {
      if (!isJsonObject(entry)) continue;
      const id = textForm(entry.id) ?? '';
      const name = (translatedNameText(entry) ?? '').trim();
      if (id === '' || name === '' || entry.visible === false) continue;
      if (AUSGEBLENDET.has(name.toLowerCase())) continue;
      out.push(new NavCategory(id, name));
    }
    return out;
  }

  async _nurMitWare(list: readonly NavCategory[]): Promise<NavCategory[]> {
    const counts = await Promise.all(list.map((entry) => this._produktzahl(entry.id)));
    // A category whose count is unknown stays: better a tile too many than a missing one.
    const kept = list.filter((_, i) => counts[i] !== 0);
    return kept.length === 0 ? [...list] : kept;
  }

  async _produktzahl(categoryId: string): Promise<number | undefined> {
    try {
      const response = await this._api.send({
        method: 'POST',
        path: `/product-listing/${categoryId}`,
        body: { limit: 1, includes: COUNT_INCLUDES },
        token: 'none',
        timeoutMs: PRODUKTZAHL_LIMIT_MS,
      });
      if (response.status !== 200) return undefined;
      const json = bodyJson(response);
      return isJsonObject(json) ? wholeNumberForm(json.total) : undefined;
    } catch {
      return undefined;
    }
  }
}
