// The catalogue state: the category list (with the home-screen selection drawn from it) and the
// reviews of the product being viewed.
import type { Category } from '../models/category';
import type { Review } from '../models/review';
import { fehlertextFuerKunden } from '../services/app_exception';
import { ShopwareService } from '../services/shopware_service';
import { ChangeNotifier } from './change_notifier';

const NICHT_AUF_STARTSEITE = new Set(['blogs', 'neu', 'sale', 'test']);

export class ProductProvider extends ChangeNotifier {
  private _categories: readonly Category[] = [];
  private _isLoading = false;
  private _error: string | undefined;
  private _reviews: readonly Review[] = [];
  private _isLoadingReviews = false;
  private _reviewsError: string | undefined;

  private readonly _signedIn: () => boolean;

  /** `signedIn` tells whether the reviews should include the customer's own unapproved ones. */
  constructor(
    private readonly _service: ShopwareService = ShopwareService._instance,
    deps: { signedIn?: () => boolean } = {},
  ) {
    super();
    this._signedIn = deps.signedIn ?? (() => false);
  }

  get categories(): readonly Category[] {
    return this._categories;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | undefined {
    return this._error;
  }
  get reviews(): readonly Review[] {
    return this._reviews;
  }
  get isLoadingReviews(): boolean {
    return this._isLoadingReviews;
  }
  get reviewsError(): string | undefined {
    return this._reviewsError;
  }

  /** A call while a load runs is dropped. A failed reload keeps the list shown before. */
  async loadCategories(): Promise<void> {
    if (this._isLoading) return;
    this._isLoading = true;
    this._error = undefined;
    // Only a first load shows a spinner; a reload keeps the old list on screen silently.
    if (this._categories.length === 0) this.notifyListeners();
    try {
      this._categories = await this._service.getCategories();
      this.notifyListeners();
    } catch (error) {
      this._error = `Fehler beim Laden der Kategorien: ${fehlertextFuerKunden(error)}`;
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /** Dropped, not queued, while another product's reviews load. */
  async loadProductReviews(productId: string): Promise<void> {
    if (this._isLoadingReviews) return;
    this._isLoadingReviews = true;
    this._reviewsError = undefined;
    this._reviews = [];
    this.notifyListeners();
    try {
      this._reviews = await this._service.getProductReviews(productId, this._signedIn());
      this._reviewsError = undefined;
    } catch (error) {
      this._reviewsError = `Fehler beim Laden der Bewertungen: ${fehlertextFuerKunden(error)}`;
    } finally {
      this._isLoadingReviews = false;
      this.notifyListeners();
    }
  }

  /** The children of the shop's root category "Velmora", without the shop's special categories. */
  get homeScreenCategories(): Category[] {
    try {
      const categories = this._categories;
      const root = categories.find((c) => c.name.toLowerCase() === 'velmora' && c.parentId === undefined);
      if (!root) return [];
      return categories.filter((c) => c.parentId === root.id && !NICHT_AUF_STARTSEITE.has(c.name.toLowerCase()));
    } catch {
      return [];
    }
  }
}
