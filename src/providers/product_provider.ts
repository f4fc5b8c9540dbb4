// The catalogue's reads for the screens: the category list (with the home-screen selection drawn
// from it), the variants of a product's family and a product's reviews. The query cache holds
// what they loaded; this holder says how each is asked for and worded when it fails.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { Category } from '../models/category';
import type { Product } from '../models/product';
import type { ShopwareService } from '../services/shopware_service';
import { variantenSortieren, variantenWurzel } from '../services/produkt_varianten';
import { ChangeNotifier } from './change_notifier';
import { prefixed, readOrFail } from './query_client';
import { queryKeys } from './query_keys';

const NICHT_AUF_STARTSEITE = new Set(['blogs', 'neu', 'sale', 'test']);

export const KATEGORIEN_FEHLER = 'Fehler beim Laden der Kategorien: ';
export const BEWERTUNGEN_FEHLER = 'Fehler beim Laden der Bewertungen: ';
export const PRODUKT_FEHLER = 'Fehler beim Laden des Produkts: ';

export interface ProductProviderDeps {
  /** The signed-in customer's id, whose own reviews still waiting for approval the shop adds. */
  reviewer?: () => string | undefined;
}

export class ProductProvider extends ChangeNotifier {
  private readonly _reviewer: () => string | undefined;

  constructor(
    private readonly _service: ShopwareService,
    deps: ProductProviderDeps = {},
  ) {
    super();
    this._reviewer = deps.reviewer ?? (() => undefined);
  }

  /**
   * The shop's categories. Kept for the app's lifetime: the header's category menu shows what
   * the categories tab loaded last, and a failed reload keeps the list shown before.
   */
  categoriesQuery() {
    return queryOptions({
      queryKey: queryKeys.categories(),
      queryFn: () => readOrFail(() => this._service.getCategories(), prefixed(KATEGORIEN_FEHLER)),
      gcTime: Infinity,
    });
  }

  /**
   * The product of a number as its page shows it (a family's parent opens on a variant that can
   * go into the cart); null when the shop has no such product. `headStart` is that product as the
   * opener had it: the page shows it at once and asks nothing. The page loads once and is not
   * refreshed while it is open.
   */
  productQuery(productNumber: string, headStart?: Product) {
    return queryOptions({
      queryKey: queryKeys.product(productNumber),
      queryFn: () =>
        readOrFail(
          async () => (await this._service.getBuyableProductByNumber(productNumber)) ?? null,
          prefixed(PRODUKT_FEHLER),
        ),
      initialData: headStart,
      staleTime: Infinity,
    });
  }

  /**
   * The reviews of one product, each product's under its own key; a signed-in customer's with
   * their own that still wait for approval, under a key of their own.
   */
  reviewsQuery(productId: string) {
    const reviewer = this._reviewer() ?? '';
    return queryOptions({
      queryKey: queryKeys.reviews(productId, reviewer),
      queryFn: () => {
        // a read made for one customer carries no other customer's session
        const asCustomer = reviewer !== '' && this._reviewer() === reviewer;
        return readOrFail(() => this._service.getProductReviews(productId, asCustomer), prefixed(BEWERTUNGEN_FEHLER));
      },
    });
  }

  /**
   * The reviews a product's page shows: the shop keeps a family's reviews on its parent, as its
   * storefront shows them, so a variant reads its parent's.
   */
  familyReviewsQuery(product: Pick<Product, 'id' | 'parentId'>) {
    return this.reviewsQuery(variantenWurzel(product.id, product.parentId) ?? product.id);
  }

  /**
   * The products of the family `product` belongs to, sorted for the variant chips. A product
   * without a family asks nothing; a failed load is no error (the service reports it silently).
   */
  variantsQuery(product: Pick<Product, 'id' | 'parentId'>) {
    const root = variantenWurzel(product.id, product.parentId) ?? '';
    return queryOptions({
      queryKey: queryKeys.variants(root),
      queryFn: async () => variantenSortieren(await this._service.getVarianten(root), (p) => p.name),
      enabled: root !== '',
    });
  }
}

/**
 * What a product's page reads besides the product itself (its family's variants and reviews),
 * asked for at the tap that opens the page, so it leaves beside the page's script and slide.
 */
export function prefetchProductPage(
  state: { products: ProductProvider; queries: QueryClient },
  product: Pick<Product, 'id' | 'parentId'>,
): void {
  const variants = state.products.variantsQuery(product);
  if (variants.enabled !== false) void state.queries.prefetchQuery(variants);
  void state.queries.prefetchQuery(state.products.familyReviewsQuery(product));
}

/** The children of the shop's root category "Velmora", without the shop's special categories. */
export function homeScreenCategories(categories: readonly Category[]): Category[] {
  try {
    const root = categories.find((c) => c.name.toLowerCase() === 'velmora' && c.parentId === undefined);
    if (!root) return [];
    return categories.filter((c) => c.parentId === root.id && !NICHT_AUF_STARTSEITE.has(c.name.toLowerCase()));
  } catch {
    return [];
  }
}
