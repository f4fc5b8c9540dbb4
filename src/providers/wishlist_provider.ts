// The Merkzettel: which products carry a filled heart, and the products the Merkzettel screen
// lists. A signed-in customer's list lives in the shop; everybody else's on the device, and it
// moves into the customer's list at the next sign-in. A heart answers a tap at once and is put
// back when the change does not go through.
import { failed, succeeded, type Outcome } from '../models/outcome';
import type { Product } from '../models/product';
import type { Preferences } from '../platform/preferences';
import type { WishlistService } from '../services/wishlist_service';
import { ChangeNotifier } from './change_notifier';

/** The device's Merkzettel: product ids as a JSON list, the newest first. */
export const GERAETE_MERKZETTEL_KEY = 'merkzettel_geraet';

export const MERKZETTEL_NICHT_GESPEICHERT = 'Der Merkzettel konnte auf diesem Gerät nicht gespeichert werden.';

export interface WishlistProviderDeps {
  service: WishlistService;
  /** Where a visitor's hearts are kept on the device. */
  prefs: Preferences;
  /** Whether a customer is signed in (a checkout guest is not: the shop keeps no list for guests). */
  signedIn?: () => boolean;
}

function parseIds(text: string | null): string[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string' && id !== '') : [];
  } catch {
    // an unreadable entry is an empty Merkzettel; the next heart writes a fresh one
    return [];
  }
}

export class WishlistProvider extends ChangeNotifier {
  readonly service: WishlistService;
  private readonly _prefs: Preferences;
  private readonly _signedIn: () => boolean;

  private _ids: string[] = [];
  private _products: readonly Product[] | undefined;
  private _isLoading = false;
  private _error: string | undefined;
  private _notice: string | undefined;
  /** Grows with every change of session; answers that belong to an earlier one are dropped. */
  private _session = 0;
  /** Whether the list shown belongs to the shop (a signed-in customer) or to the device. */
  private _inShop = false;
  /** The changes of one product go out one after another. */
  private readonly _turns = new Map<string, Promise<unknown>>();

  constructor(deps: WishlistProviderDeps) {
    super();
    this.service = deps.service;
    this._prefs = deps.prefs;
    this._signedIn = deps.signedIn ?? (() => false);
  }

  /** The products on the Merkzettel, the newest first. */
  get productIds(): readonly string[] {
    return this._ids;
  }

  has(productId: string): boolean {
    return this._ids.includes(productId);
  }

  get count(): number {
    return this._ids.length;
  }

  /** The products with their prices, once the Merkzettel screen has loaded them. */
  get products(): readonly Product[] | undefined {
    return this._products;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string | undefined {
    return this._error;
  }

  /** Something the customer should know about the list that is no error of a load. */
  get notice(): string | undefined {
    return this._notice;
  }

  /**
   * Takes the list of whoever uses the app now: at start and after every sign-in and sign-out.
   * A signed-in customer's list comes from the shop, after the device's hearts have joined it.
   */
  async sessionChanged(): Promise<void> {
    const session = ++this._session;
    // a Merkzettel screen that shows products now shows those of the new session right away
    const shown = this._products !== undefined;
    this._inShop = this._signedIn();
    this._ids = [];
    this._isLoading = false;
    this._products = undefined;
    this._error = undefined;
    this._notice = undefined;
    this.notifyListeners();
    if (!this._inShop) {
      const ids = await this._deviceIds();
      if (session !== this._session) return;
      this._ids = ids;
      this.notifyListeners();
      if (shown) await this.load(session);
      return;
    }
    const onDevice = await this._deviceIds();
    if (session !== this._session) return;
    if (onDevice.length > 0) {
      const merged = await this.service.merge(onDevice);
      if (session !== this._session) return;
      if (merged.ok) await this._writeDevice([]);
      // the hearts stay on the device and join at the next sign-in
      else this._notice = merged.message;
    }
    if (shown) return this.load(session);
    // the hearts need the ids alone; the Merkzettel screen loads the products when it opens
    const ids = await this.service.loadProducts(true);
    if (session !== this._session) return;
    if (ids.ok) this._ids = ids.value.map((p) => p.id);
    else this._error = ids.message;
    this.notifyListeners();
  }

  /** The products with their prices (the Merkzettel screen, on each visit). */
  async load(session = this._session): Promise<void> {
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    const outcome = this._inShop ? await this.service.loadProducts() : await this._deviceProducts();
    if (session !== this._session) return;
    this._isLoading = false;
    if (outcome.ok) {
      this._products = outcome.value;
      // in the shop the list itself is the truth; a device id of a product the shop no longer
      // has simply stays unshown
      if (this._inShop) this._ids = outcome.value.map((p) => p.id);
    } else {
      this._error = outcome.message;
    }
    this.notifyListeners();
  }

  /** Puts the product on the Merkzettel or takes it off; answers whether it is on it now. */
  toggle(product: Product): Promise<Outcome<boolean>> {
    return this._change(product, !this.has(product.id));
  }

  remove(product: Product): Promise<Outcome<boolean>> {
    return this._change(product, false);
  }

  private _change(product: Product, wanted: boolean): Promise<Outcome<boolean>> {
    const session = this._session;
    const before = { ids: this._ids, products: this._products };
    this._apply(product, wanted);
    const previous = this._turns.get(product.id) ?? Promise.resolve();
    const next = previous.then(async (): Promise<Outcome<boolean>> => {
      if (session !== this._session) return succeeded(this.has(product.id));
      const outcome = await this._send(product.id, wanted);
      if (session !== this._session || outcome.ok) return outcome.ok ? succeeded(wanted) : outcome;
      // the heart goes back to what it showed before the tap
      this._apply(product, before.ids.includes(product.id), before.products);
      return outcome;
    });
    this._turns.set(product.id, next);
    void next.finally(() => {
      if (this._turns.get(product.id) === next) this._turns.delete(product.id);
    });
    return next;
  }

  private _apply(product: Product, on: boolean, products?: readonly Product[]): void {
    const others = this._ids.filter((id) => id !== product.id);
    this._ids = on ? [product.id, ...others] : others;
    if (this._products !== undefined) {
      const rest = this._products.filter((p) => p.id !== product.id);
      const restored = products?.find((p) => p.id === product.id);
      this._products = on ? [restored ?? product, ...rest] : rest;
    }
    this.notifyListeners();
  }

  private async _send(productId: string, wanted: boolean): Promise<Outcome> {
    if (this._inShop) return wanted ? this.service.add(productId) : this.service.remove(productId);
    const saved = await this._writeDevice(this._ids);
    return saved ? succeeded() : failed(MERKZETTEL_NICHT_GESPEICHERT);
  }

  private async _deviceIds(): Promise<string[]> {
    try {
      return parseIds(await this._prefs.getString(GERAETE_MERKZETTEL_KEY));
    } catch {
      // a store that cannot be read holds no hearts for this start
      return [];
    }
  }

  private async _writeDevice(ids: readonly string[]): Promise<boolean> {
    try {
      if (ids.length === 0) await this._prefs.remove(GERAETE_MERKZETTEL_KEY);
      else await this._prefs.setString(GERAETE_MERKZETTEL_KEY, JSON.stringify(ids));
      return true;
    } catch {
      return false;
    }
  }

  private async _deviceProducts(): Promise<Outcome<Product[]>> {
    return this.service.productsByIds(this._ids);
  }
}

/**
 * Keeps the Merkzettel to whoever uses the app: read at once, and again whenever the signed-in
 * customer changes (a sign-in merges the device's hearts into the customer's list).
 */
export function followSession(
  session: {
    readonly isLoggedIn: boolean;
    readonly customer: { id: string } | null;
    addListener(l: () => void): () => void;
  },
  wishlist: WishlistProvider,
): () => void {
  const key = () => (session.isLoggedIn ? (session.customer?.id ?? '') : null);
  let current = key();
  void wishlist.sessionChanged();
  return session.addListener(() => {
    const next = key();
    if (next === current) return;
    current = next;
    void wishlist.sessionChanged();
  });
}
