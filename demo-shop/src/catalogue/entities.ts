/*
 * Builds plain entity objects in the shape of Shopware's store API: prices, media with thumbnails,
 * gallery links and SEO addresses. The builders hold no state and register nothing; callers supply
 * ids and dates and store the results. Price amounts go through round2 at each step, and
 * cheapestPrice reuses calculatedPrice so that both carry the same figures. productMediaEntity
 * expects a finished media entity, so mediaEntity has to run before it.
 */
import { shopwareDate } from '../core/ids';
import type { Entity } from '../core/state';

/** Shopware's live version id: every entity of a shop without drafts carries it. */
export const LIVE_VERSION = '0fa91ce3e96a4bc2be4bd9ce752c3425';

/**
 * The epsilon lifts values that binary fractions store slightly too low: 1.005 * 100 is
 * 100.49999999999999 and would round to 1, but with the epsilon the result is 1.01. Negative
 * halves round towards zero, as Math.round does.
 */
export const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

export interface PriceInput {
  gross: number;
  taxRate: number;
  listPrice?: number | null;
  /** the lowest price of the last 30 days, required beside a list price */
  regulationPrice?: number | null;
  ref?: { purchaseUnit: number; referenceUnit: number; unitName: string } | null;
}

/** A CalculatedPrice for one unit, gross display (B2C). */
export function calculatedPrice(p: PriceInput, quantity = 1): Entity {
  // The unit price is rounded before it is multiplied, so the total is built from the price shown.
  // The tax is taken out of the gross total: 11.90 at 19 % for three pieces gives 35.70, of which
  // 5.70 is tax.
  const unitPrice = round2(p.gross);
  const totalPrice = round2(unitPrice * quantity);
  const tax = round2(totalPrice - totalPrice / (1 + p.taxRate / 100));
  // Only a list price strictly above the unit price counts. With 12.50 against 10.00 the discount
  // is -2.50, kept negative, and the percentage 20.
  const listPrice =
    p.listPrice && p.listPrice > unitPrice
      ? {
          price: round2(p.listPrice),
          discount: round2(unitPrice - p.listPrice),
          percentage: round2(((p.listPrice - unitPrice) / p.listPrice) * 100),
          apiAlias: 'cart_list_price',
        }
      : null;
  // The reference price scales to the reference unit: 4.00 for 0.5 litres with a reference of 1
  // gives 8.00, so purchaseUnit must not be zero. A regulation price appears only together with an
  // accepted list price.
  return {
    unitPrice,
    quantity,
    totalPrice,
    calculatedTaxes: [{ tax, taxRate: p.taxRate, price: totalPrice, apiAlias: 'cart_tax_calculated' }],
    taxRules: [{ taxRate: p.taxRate, percentage: 100, apiAlias: 'cart_tax_rule' }],
    referencePrice: p.ref
      ? {
          purchaseUnit: p.ref.purchaseUnit,
          referenceUnit: p.ref.referenceUnit,
          unitName: p.ref.unitName,
          price: round2((unitPrice / p.ref.purchaseUnit) * p.ref.referenceUnit),
          apiAlias: 'cart_price_reference',
        }
      : null,
    listPrice,
    regulationPrice:
      listPrice && p.regulationPrice ? { price: round2(p.regulationPrice), apiAlias: 'cart_regulation_price' } : null,
    apiAlias: 'calculated_price',
  };
}

export function cheapestPrice(p: PriceInput, variantId: string, hasRange: boolean): Entity {
  // Quantity stays at its default of 1, so totalPrice equals unitPrice here.
  const base = calculatedPrice(p);
  const { apiAlias: _ignored, ...rest } = base;
  void _ignored;
  return { ...rest, hasRange, variantId, apiAlias: 'calculated_cheapest_price' };
}

export interface MediaInput {
  id: string;
  fileName: string;
  /** path below the origin without query, e.g. media/ab/cd/ef/VM10001_1.png */
  path: string;
  alt: string | null;
  title: string | null;
  width: number;
  height: number;
  fileSize: number;
  uploadedAt: string;
  createdAt: string;
  thumbnails: { id: string; width: number; height: number; path: string }[];
  /** appended to every address (cache busting) */
  query: string;
}

/**
 * Both the picture and its thumbnails get the same query on their url, while path stays without it
 * and can serve as a lookup key.
 */
export function mediaEntity(m: MediaInput, origin: string): Entity {
  return {
    translated: { alt: m.alt, title: m.title, customFields: {} },
    createdAt: m.createdAt,
    updatedAt: m.createdAt,
    mimeType: 'image/png',
    fileExtension: 'png',
    fileSize: m.fileSize,
    title: m.title,
    metaData: { type: 3, width: m.width, height: m.height },
    config: null,
    uploadedAt: m.uploadedAt,
    alt: m.alt,
    url: `${origin}/${m.path}${m.query}`,
    path: m.path,
    fileName: m.fileName,
    translations: null,
    thumbnails: m.thumbnails.map((t) => ({
      translated: [],
      createdAt: m.createdAt,
      updatedAt: null,
      width: t.width,
      height: t.height,
      url: `${origin}/${t.path}${m.query}`,
      path: t.path,
      mediaId: m.id,
      mediaThumbnailSizeId: null,
      customFields: null,
      id: t.id,
      apiAlias: 'media_thumbnail',
    })),
    hasFile: true,
    private: false,
    customFields: null,
    id: m.id,
    apiAlias: 'media',
  };
}

export function productMediaEntity(
  id: string,
  productId: string,
  media: Entity,
  position: number,
  createdAt: string,
): Entity {
  // The media object is embedded as passed, not copied, and mediaId is read from it so that the
  // two agree.
  return {
    versionId: LIVE_VERSION,
    translated: [],
    createdAt,
    updatedAt: null,
    productId,
    mediaId: media.id,
    position,
    media,
    customFields: null,
    id,
    apiAlias: 'product_media',
  };
}

export function seoUrlEntity(o: {
  id: string;
  salesChannelId: string;
  languageId: string;
  routeName: string;
  foreignKey: string;
  pathInfo: string;
  seoPathInfo: string;
  createdAt: string;
}): Entity {
  // Each address is marked canonical, so a second one for the same foreign key, language and sales
  // channel would claim that role as well.
  return {
    translated: [],
    createdAt: o.createdAt,
    updatedAt: null,
    salesChannelId: o.salesChannelId,
    languageId: o.languageId,
    routeName: o.routeName,
    foreignKey: o.foreignKey,
    pathInfo: o.pathInfo,
    seoPathInfo: o.seoPathInfo,
    isCanonical: true,
    isModified: false,
    isDeleted: false,
    isValid: null,
    url: null,
    customFields: null,
    id: o.id,
    apiAlias: 'seo_url',
  };
}

export const dateOf = (iso: string) => shopwareDate(iso);
