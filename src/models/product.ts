// The app-wide product record: catalogue, cart, search and express purchase all show this one.
import {
  asObject,
  bool,
  int,
  isJsonObject,
  mapField,
  num,
  optList,
  optNum,
  optObject,
  optString,
  str,
  textFormOrNone,
  type JsonObject,
} from './json';

/**
 * The shop's display name of an entity: `translated.name` when it is a text, else the top-level
 * `name` (a present non-text `name` fails the parse), else undefined.
 */
export function translatedName(o: JsonObject): string | undefined {
  const translated = o.translated;
  if (isJsonObject(translated)) {
    const name = translated.name;
    if (typeof name === 'string') return name;
  }
  return optString(o, 'name');
}

/** Like `translatedName`, but never fails: any kind of top-level `name` is taken in text form. */
export function translatedNameText(o: JsonObject): string | undefined {
  const translated = o.translated;
  if (isJsonObject(translated)) {
    const name = translated.name;
    if (typeof name === 'string') return name;
  }
  return textFormOrNone(o.name);
}

/** A real in its shortest round-trip form with at least one decimal place: 19.9, 5.0. */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

export const INGREDIENTS_FIELD = 'scha1_additionaldetailtabs_tab3content';

/** The parent's main variant: `variantListingConfig.mainVariantId`, or the older top-level field. */
function mainVariantIdOf(o: JsonObject): string | undefined {
  const config = o.variantListingConfig;
  const fromConfig = isJsonObject(config) ? config.mainVariantId : undefined;
  const id = typeof fromConfig === 'string' && fromConfig !== '' ? fromConfig : o.mainVariantId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export interface ProductFields {
  id: string;
  name: string;
  description?: string;
  price?: number;
  imageUrl?: string;
  category?: string;
  isNew?: boolean;
  rating?: number;
  reviews?: number;
  productNumber?: string;
  options?: readonly string[];
  properties?: readonly string[];
  media?: readonly string[];
  ingredientsHtml?: string;
  listPrice?: number;
  purchaseUnit?: number;
  unitName?: string;
  referenceUnit?: number;
  parentId?: string;
  /** Set on a parent: how many variants it has. */
  childCount?: number;
  /** Set on a parent: the variant the shop opens it on ("main variant"), where it names one. */
  mainVariantId?: string;
  /** Whether the shop can sell it now (in stock or sold on backorder); absent when not said. */
  available?: boolean;
}

export class Product {
  readonly id: string;
  readonly name: string;
  /** HTML as the shop delivers it. */
  readonly description: string;
  readonly price: number;
  readonly imageUrl: string;
  readonly category: string;
  readonly isNew: boolean;
  readonly rating: number;
  readonly reviews: number;
  readonly productNumber: string;
  /** Absent (not empty) on products made from a cart line or a search hit. */
  readonly options: readonly string[] | undefined;
  readonly properties: readonly string[] | undefined;
  readonly media: readonly string[] | undefined;
  readonly ingredientsHtml: string | undefined;
  readonly listPrice: number | undefined;
  readonly purchaseUnit: number | undefined;
  readonly unitName: string | undefined;
  readonly referenceUnit: number | undefined;
  /** Set on variants: the id of their parent product. */
  readonly parentId: string | undefined;
  readonly childCount: number | undefined;
  readonly mainVariantId: string | undefined;
  readonly available: boolean | undefined;

  constructor(f: ProductFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description ?? '';
    this.price = f.price ?? 0;
    this.imageUrl = f.imageUrl ?? '';
    this.category = f.category ?? '';
    this.isNew = f.isNew ?? false;
    this.rating = f.rating ?? 0;
    this.reviews = f.reviews ?? 0;
    this.productNumber = f.productNumber ?? '';
    this.options = f.options;
    this.properties = f.properties;
    this.media = f.media;
    this.ingredientsHtml = f.ingredientsHtml;
    this.listPrice = f.listPrice;
    this.purchaseUnit = f.purchaseUnit;
    this.unitName = f.unitName;
    this.referenceUnit = f.referenceUnit;
    this.parentId = f.parentId;
    this.childCount = f.childCount;
    this.mainVariantId = f.mainVariantId;
    this.available = f.available;
  }

  /** A parent whose variants are what the shop sells: it cannot go into the cart itself. */
  get hasVariants(): boolean {
    return (this.childCount ?? 0) > 0;
  }

  /** Builds a product from one Store API product entity; a value of the wrong kind throws. */
  static fromJson(json: unknown): Product {
    const o = asObject(json, 'product');
    const translated = mapField(o, 'translated');

    // A parent with variants shows its cheapest variant's price; list and reference price come
    // from the same object so the figures shown always belong together. A variant itself (it has
    // a parent) shows its own price: the shop sends every variant the family's cheapest price
    // too, and the cart charges the variant's own.
    const isVariant = typeof o.parentId === 'string' && o.parentId !== '';
    const priceObject =
      (isVariant ? undefined : optObject(o, 'calculatedCheapestPrice')) ?? optObject(o, 'calculatedPrice');
    let price = 0;
    let listPrice: number | undefined;
    let purchaseUnit: number | undefined;
    let unitName: string | undefined;
    let referenceUnit: number | undefined;
    if (priceObject) {
      price = num(priceObject, 'unitPrice');
      const list = optObject(priceObject, 'listPrice');
      if (list) listPrice = optNum(list, 'price');
      const reference = optObject(priceObject, 'referencePrice');
      if (reference) {
        purchaseUnit = optNum(reference, 'purchaseUnit');
        unitName = optString(reference, 'unitName');
        referenceUnit = optNum(reference, 'referenceUnit');
      }
    }

    let imageUrl = '';
    const cover = optObject(o, 'cover');
    if (cover) {
      const coverMedia = optObject(cover, 'media');
      if (coverMedia) imageUrl = str(coverMedia, 'url');
    }

    let category = '';
    const categories = optList(o, 'categories');
    if (categories && categories.length > 0) {
      category = translatedName(asObject(categories[0], 'categories[0]')) ?? '';
    }

    return new Product({
      id: str(o, 'id'),
      name: translatedName(o) ?? 'Unbekannt',
      description: str(translated, 'description'),
      price,
      imageUrl,
      category,
      isNew: bool(o, 'isNewPromotion'),
      rating: num(o, 'ratingAverage'),
      reviews: int(o, 'reviewCount'),
      productNumber: productNumberOf(o.productNumber),
      options: names(o, 'options'),
      properties: names(o, 'properties'),
      media: mediaUrls(o),
      ingredientsHtml: optString(mapField(translated, 'customFields'), INGREDIENTS_FIELD),
      listPrice,
      purchaseUnit,
      unitName,
      referenceUnit,
      parentId: optString(o, 'parentId'),
      childCount: typeof o.childCount === 'number' && Number.isInteger(o.childCount) ? o.childCount : undefined,
      mainVariantId: mainVariantIdOf(o),
      available: typeof o.available === 'boolean' ? o.available : undefined,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      price: this.price,
      imageUrl: this.imageUrl,
      category: this.category,
      isNew: this.isNew,
      rating: this.rating,
      reviews: this.reviews,
      productNumber: this.productNumber,
      options: this.options ?? null,
      properties: this.properties ?? null,
      media: this.media ?? null,
      ingredientsHtml: this.ingredientsHtml ?? null,
      listPrice: this.listPrice ?? null,
      purchaseUnit: this.purchaseUnit ?? null,
      unitName: this.unitName ?? null,
      referenceUnit: this.referenceUnit ?? null,
    };
  }

  toString(): string {
    const listPrice = this.listPrice === undefined ? 'null' : realText(this.listPrice);
    return (
      `Product(id: ${this.id}, name: ${this.name}, price: ${realText(this.price)}, ` +
      `category: ${this.category}, listPrice: ${listPrice}, productNumber: ${this.productNumber})`
    );
  }
}

export interface Discount {
  /** (1 − price / listPrice) × 100, unrounded. */
  percent: number;
  listPrice: number;
}

/** A discount exists only when the former price is really higher than a real price. */
export function discountOf(product: Product): Discount | undefined {
  const { listPrice, price } = product;
  if (listPrice === undefined || !(listPrice > 0) || !(price > 0) || !(listPrice > price)) return undefined;
  return { percent: (1 - price / listPrice) * 100, listPrice };
}

/** "(11.98 €* / 1l)", or "" when the product lacks the unit data; card and product page alike. */
export function unitPriceText(product: Product): string {
  const { purchaseUnit, referenceUnit, price, unitName } = product;
  if (purchaseUnit === undefined || referenceUnit === undefined) return '';
  if (!(purchaseUnit > 0) || !(referenceUnit > 0) || !(price > 0)) return '';
  const perUnit = ((price / purchaseUnit) * referenceUnit).toFixed(2);
  return `(${perUnit} €* / ${String(referenceUnit)}${unitName ?? ''})`;
}

/** The card's content line, two decimals; unlike the product page it also shows a purchase unit of 0. */
export function cardContentText(product: Product): string | undefined {
  const { unitName, purchaseUnit } = product;
  if (unitName === undefined || purchaseUnit === undefined) return undefined;
  const amount = Number.isInteger(purchaseUnit) ? String(purchaseUnit) : purchaseUnit.toFixed(2);
  return `Inhalt: ${amount} ${unitName}`;
}

/** The product page's content line, one decimal, and only for a real purchase unit. */
export function detailContentText(product: Product): string | undefined {
  const { purchaseUnit, unitName } = product;
  if (purchaseUnit === undefined || !(purchaseUnit > 0) || unitName === undefined) return undefined;
  const amount = Number.isInteger(purchaseUnit) ? String(purchaseUnit) : purchaseUnit.toFixed(1);
  return `Inhalt: ${amount} ${unitName}`;
}

// Shops type product numbers as texts, but imports sometimes leave plain numbers behind; this
// field never fails a product.
function productNumberOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(Math.round(value));
  return '';
}

function names(o: JsonObject, key: string): string[] {
  const elements = optList(o, key);
  const out: string[] = [];
  if (!elements) return out;
  for (let i = 0; i < elements.length; i++) {
    const name = translatedName(asObject(elements[i], key));
    if (name) out.push(name);
  }
  return out;
}

function mediaUrls(o: JsonObject): string[] {
  const elements = optList(o, 'media');
  const out: string[] = [];
  if (!elements) return out;
  for (let i = 0; i < elements.length; i++) {
    const media = optObject(asObject(elements[i], 'media'), 'media');
    if (!media) continue;
    const url = optString(media, 'url');
    if (url) out.push(url);
  }
  return out;
}
