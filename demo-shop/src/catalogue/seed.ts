/*
 * Fills an empty demo state and its index with a complete catalogue built from the definitions in
 * the seed data. Ids come from stable names and pseudo-random values from hashes, so repeated runs
 * agree except for release dates of new products, which follow the given clock. Categories,
 * properties, makers and units go in first; then each family becomes either one single product or
 * a main product with variants, along with its pictures, reviews, seo urls and search entry.
 * Entities land in the state, while relations and lookup data go to the index that the routes
 * read.
 */
import { createHash } from 'node:crypto';
import { stableId, shopwareDate } from '../core/ids';
import type { DemoState, Entity } from '../core/state';
import { catalogueIndex, type CatalogueIndex } from './catalogue_index';
import { descriptionFor, ingredientsFor } from './descriptions';
import {
  LIVE_VERSION,
  calculatedPrice,
  cheapestPrice,
  mediaEntity,
  productMediaEntity,
  round2,
  seoUrlEntity,
  type MediaInput,
  type PriceInput,
} from './entities';
import type { PictureSpec, Rgb } from './png';
import {
  CATEGORY_TREE,
  FAMILIES,
  FIXED_CATEGORY_IDS,
  MANUFACTURERS,
  PROPERTY_GROUPS,
  REVIEWERS,
  REVIEW_TEXTS,
  UNITS,
  type AxisValue,
  type CategoryDef,
  type FamilyDef,
  type RefPrice,
} from './seed_data';

const CREATED = '2024-03-01T08:00:00.000Z';
const UPDATED = '2025-01-15T10:30:00.000Z';
/**
 * Counted in seconds, hence the multiplication by 1000 where a date is made of it. It is also part
 * of the picture paths, so changing it changes every media address.
 */
const MEDIA_TS = 1709280000;
const TAX_ID = stableId('tax:19');
const DELIVERY_TIME_ID = stableId('delivery-time:1-3');
const LISTING_CMS_PAGE = stableId('cms-page:listing');
const PICTURE_SIZE = 800;
const THUMB_SIZES = [192, 400, 800];

/**
 * Categories with a fixed id keep it; the others get one derived from their key, so renaming a key
 * gives the category a new id.
 */
export const categoryId = (key: string) => FIXED_CATEGORY_IDS[key] ?? stableId(`category:${key}`);
export const optionId = (group: string, opt: string) => stableId(`property-option:${group}:${opt}`);
const groupId = (group: string) => stableId(`property-group:${group}`);
const manufacturerId = (key: string) => stableId(`manufacturer:${key}`);
const unitId = (key: string) => stableId(`unit:${key}`);

/** A number from a name: the same name always gives the same number. */
function hashInt(name: string): number {
  // The first four digest bytes are read as an unsigned number, so the result is never negative
  // and can be used with a remainder to pick a list entry.
  return createHash('md5').update(name).digest().readUInt32BE(0);
}

/**
 * The offset spreads entities over time without randomness; 1440 minutes move the date by one day.
 */
const date = (iso: string, plusMinutes = 0) => shopwareDate(new Date(new Date(iso).getTime() + plusMinutes * 60000));

/** Storefront slug as Shopware's SEO template writes it. */
export function slug(text: string): string {
  // Umlauts have to be spelled out before the general replacement, which would otherwise turn them
  // into hyphens. A run of other characters becomes a single hyphen: "Bäder & Küche" gives
  // "Baeder-Kueche".
  return text
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/Ä/g, 'Ae')
    .replace(/Ö/g, 'Oe')
    .replace(/Ü/g, 'Ue')
    .replace(/ß/g, 'ss')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Shared by the seeding steps, which pass results on through state and index instead of return
 * values. The index is the one catalogueIndex returns for this state, so whatever is written here
 * is what the routes later look up.
 */
interface SeedCtx {
  state: DemoState;
  index: CatalogueIndex;
  origin: string;
  now: Date;
}

// ---------------------------------------------------------------- categories

function seedCategories(ctx: SeedCtx): void {
  const { state, index } = ctx;
  // Walks the tree from the top and stores a category before its children. The ancestors are ids
  // from the root down without the category itself; breadcrumb and seo prefix grow the same way,
  // by name and by slug.
  const visit = (
    def: CategoryDef,
    parent: Entity | null,
    ancestors: string[],
    breadcrumb: string[],
    after: string | null,
    seoPrefix: string,
  ) => {
    const id = categoryId(def.key);
    const crumbs = [...breadcrumb, def.name];
    const children = def.children ?? [];
    const visibleChildren = children.filter((c) => c.visible !== false);
    // The root has an empty seo path and adds nothing to its children's. Below a category with the
    // path "Haushalt/", a child named "Küche" gets "Haushalt/Kueche/".
    const seoPath = parent ? `${seoPrefix}${slug(def.name)}/` : '';
    // Level and path both follow from the ancestors: with two of them the level is 3 and the path
    // is their ids between bars, like |a|b|. The root has level 1 and no path.
    const entity: Entity = {
      extensions: [],
      versionId: LIVE_VERSION,
      translated: {
        breadcrumb: crumbs,
        name: def.name,
        customFields: {},
        linkType: null,
        internalLink: null,
        externalLink: null,
        linkNewTab: null,
        description: def.description ?? null,
        metaTitle: null,
        metaDescription: null,
        keywords: null,
      },
      createdAt: date(CREATED),
      updatedAt: null,
      afterCategoryId: after,
      parentId: parent ? parent.id : null,
      mediaId: null,
      name: def.name,
      breadcrumb: crumbs,
      path: ancestors.length ? `|${ancestors.join('|')}|` : null,
      level: ancestors.length + 1,
      active: true,
      childCount: children.length,
      visibleChildCount: visibleChildren.length,
      displayNestedProducts: true,
      parent: null,
      children: null,
      translations: null,
      media: null,
      cmsPageId: def.noProducts ? null : LISTING_CMS_PAGE,
      cmsPageIdSwitched: false,
      cmsPage: null,
      linkType: null,
      linkNewTab: null,
      internalLink: null,
      externalLink: null,
      visible: def.visible !== false,
      type: def.type ?? 'page',
      productAssignmentType: 'product',
      description: def.description ?? null,
      metaTitle: null,
      metaDescription: null,
      keywords: null,
      seoUrls: null,
      customEntityTypeId: null,
      customFields: null,
      id,
      apiAlias: 'category',
    };
    state.categories.set(id, entity);
    // Unlike the ancestors, the chain ends with the category's own id. Navigation uses it to test
    // whether a category lies under a root, and products build their category tree from it.
    index.categoryChain.set(id, [...ancestors, id]);
    index.seoUrls.set(id, [
      seoUrlEntity({
        id: stableId(`seo:category:${def.key}`),
        salesChannelId: state.salesChannel.id,
        languageId: state.salesChannel.languageId,
        routeName: 'frontend.navigation.page',
        foreignKey: id,
        pathInfo: `/navigation/${id}`,
        seoPathInfo: seoPath,
        createdAt: date(CREATED),
      }),
    ]);
    // Each child is told which sibling precedes it, and the first gets null. Navigation restores
    // the sibling order from these links.
    let prev: string | null = null;
    for (const child of children) {
      visit(child, entity, [...ancestors, id], crumbs, prev, seoPath);
      prev = categoryId(child.key);
    }
  };
  visit(CATEGORY_TREE, null, [], [], null, '');
  // The main-navigation alias of the navigation route resolves to this id.
  state.salesChannel.navigationCategoryId = categoryId('root');
}

// ---------------------------------------------------------------- properties, makers, units

function seedProperties(ctx: SeedCtx): void {
  for (const g of PROPERTY_GROUPS) {
    const gid = groupId(g.key);
    ctx.state.propertyGroups.set(gid, {
      translated: { name: g.name, description: null, position: g.position, customFields: {} },
      createdAt: date(CREATED),
      updatedAt: null,
      name: g.name,
      displayType: g.displayType,
      sortingType: g.sortingType,
      description: null,
      position: g.position,
      filterable: g.filterable,
      visibleOnProductDetailPage: true,
      options: null,
      customFields: null,
      id: gid,
      apiAlias: 'property_group',
    });
    // Positions start at 1 in the order of the definition. Options store only their groupId; the
    // group object stays null until a product view is asked for it.
    g.options.forEach(([key, name, hex], i) => {
      const oid = optionId(g.key, key);
      ctx.state.propertyOptions.set(oid, {
        translated: { name, position: i + 1, customFields: {} },
        createdAt: date(CREATED),
        updatedAt: null,
        groupId: gid,
        name,
        position: i + 1,
        colorHexCode: hex ?? null,
        mediaId: null,
        group: null,
        media: null,
        customFields: null,
        id: oid,
        apiAlias: 'property_group_option',
      });
    });
  }
}

function seedMakersAndUnits(ctx: SeedCtx): void {
  for (const [key, name, link] of MANUFACTURERS) {
    const id = manufacturerId(key);
    ctx.state.manufacturers.set(id, {
      versionId: LIVE_VERSION,
      translated: { name, description: null, customFields: {} },
      createdAt: date(CREATED),
      updatedAt: null,
      mediaId: null,
      name,
      link,
      description: null,
      media: null,
      translations: null,
      customFields: null,
      id,
      apiAlias: 'product_manufacturer',
    });
  }
  // Units live in the index, not in the state, and seedProducts takes them from there to place
  // them on products, so they have to exist before it runs.
  for (const [key, u] of Object.entries(UNITS)) {
    const id = unitId(key);
    ctx.index.units.set(id, {
      translated: { shortCode: u.shortCode, name: u.name, customFields: {} },
      createdAt: date(CREATED),
      updatedAt: null,
      shortCode: u.shortCode,
      name: u.name,
      customFields: null,
      id,
      apiAlias: 'unit',
    });
  }
}

// ---------------------------------------------------------------- media

function pictureMedia(ctx: SeedCtx, fileName: string, spec: PictureSpec, alt: string): Entity {
  // The file name alone determines the id, so it must be unique: a second picture of the same name
  // would replace the first.
  const id = stableId(`media:${fileName}`);
  // The first six characters of the id spread files over folders; an id starting with a1b2c3 leads
  // to media/a1/b2/c3/.
  const [a, b, c] = [id.slice(0, 2), id.slice(2, 4), id.slice(4, 6)];
  const path = `media/${a}/${b}/${c}/${MEDIA_TS}/${fileName}.png`;
  // Only the drawing instructions are stored. The picture route renders the image when its path is
  // first requested.
  ctx.index.pictures.set(path, { spec, size: PICTURE_SIZE });
  // Each size is registered under its own path, because the route finds thumbnails by exact path
  // and does not derive them from the large picture.
  const thumbnails = THUMB_SIZES.map((size) => {
    const tpath = `thumbnail/${a}/${b}/${c}/${MEDIA_TS}/${fileName}_${size}x${size}.png`;
    ctx.index.pictures.set(tpath, { spec, size });
    return { id: stableId(`thumbnail:${fileName}:${size}`), width: size, height: size, path: tpath };
  });
  // The file size is made up but repeatable: 18000 plus a remainder below 40000 stays between
  // 18000 and 57999.
  const input: MediaInput = {
    id,
    fileName,
    path,
    alt,
    title: null,
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    fileSize: 18000 + (hashInt(fileName) % 40000),
    uploadedAt: shopwareDate(MEDIA_TS * 1000),
    createdAt: date(CREATED),
    thumbnails,
    query: `?ts=${MEDIA_TS}`,
  };
  const entity = mediaEntity(input, ctx.origin);
  ctx.state.media.set(id, entity);
  return entity;
}

// ---------------------------------------------------------------- products

interface Variant {
  values: { group: string; value: AxisValue }[];
  id: string;
  number: string;
  name: string;
  /**
   * Family price plus the price differences of all chosen values.
   */
  gross: number;
  /**
   * Null when the family has no list price.
   */
  listPrice: number | null;
  ref: RefPrice | undefined;
  stock: number;
  closeout: boolean;
  /**
   * Null when there is no colour value with a hex code; the variant then shows the family's
   * pictures.
   */
  color: Rgb | null;
}

function hexToRgb(hex: string): Rgb {
  // Expects a hash sign and six digits. "#ff8000" is read as one number and cut into three bytes,
  // giving 255, 128 and 0.
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function optionName(group: string, opt: string): string {
  const g = PROPERTY_GROUPS.find((x) => x.key === group);
  const o = g?.options.find((x) => x[0] === opt);
  // A misspelt key in the seed data stops the seeding here instead of producing a variant with a
  // broken label.
  if (!o) throw new Error(`unknown option ${group}:${opt}`);
  return o[1];
}

function variantsOf(f: FamilyDef, number: string, defaultStock: number): Variant[] {
  // An empty result tells seedProducts to sell the family as one single product.
  if (!f.axes?.length) return [];
  // Builds all combinations axis by axis, starting from one empty combination. Two sizes and three
  // colours give six, with the last axis changing fastest. The resulting order decides number
  // suffix and stock.
  let combos: { group: string; value: AxisValue }[][] = [[]];
  for (const axis of f.axes)
    combos = combos.flatMap((c) => axis.values.map((value) => [...c, { group: axis.group, value }]));
  // The autoIncrement scheme in seedProducts reserves 30 numbers per family, so this limit also
  // keeps those ranges apart.
  if (combos.length > 25) throw new Error(`${f.key}: more than 25 variants`);
  // The discount stays proportional across variants: with price 10 and list price 12.5 the ratio
  // is 1.25, so a variant costing 2 more has price 12 and list price 15.
  const ratio = f.listPrice ? f.listPrice / f.price : 1;
  return combos.map((values, i) => {
    const delta = values.reduce((s, v) => s + (v.value.delta ?? 0), 0);
    const named = values.find((v) => v.value.name)?.value.name;
    const label = values.map((v) => optionName(v.group, v.value.opt)).join(' / ');
    // One value with stock 0 is enough to make each combination containing it sold out and a
    // closeout.
    const out = values.some((v) => v.value.stock === 0);
    const colorValue = values.find((v) => v.group === 'farbe');
    const hex = colorValue
      ? PROPERTY_GROUPS.find((g) => g.key === 'farbe')!.options.find((o) => o[0] === colorValue.value.opt)?.[2]
      : undefined;
    // The id is built from the option keys and survives a reordering of values, while the number
    // suffix follows the position. Stock falls by 7 per variant but not below 3: from 40 it goes
    // 40, 33, 26, 19, 12, 5, 3.
    return {
      values,
      id: stableId(`product:${f.key}:${values.map((v) => `${v.group}=${v.value.opt}`).join('+')}`),
      number: `${number}.${i + 1}`,
      name: named ?? `${f.name} (${label})`,
      gross: round2(f.price + delta),
      listPrice: f.listPrice ? round2((f.price + delta) * ratio) : null,
      ref: values.map((v) => v.value.ref).find(Boolean) ?? f.ref,
      stock: out ? 0 : Math.max(3, defaultStock - i * 7),
      closeout: out,
      color: hex ? hexToRgb(hex) : null,
    };
  });
}

function refOf(ref: RefPrice | undefined): {
  input: PriceInput['ref'];
  unitId: string | null;
  purchaseUnit: number | null;
  referenceUnit: number | null;
} {
  // Without a reference price each part is null, so callers can assign the fields without
  // checking.
  if (!ref) return { input: null, unitId: null, purchaseUnit: null, referenceUnit: null };
  const [purchaseUnit, referenceUnit, unit] = ref;
  // The price calculation needs the unit's name, while the product refers to it by id, so both are
  // returned.
  return {
    input: { purchaseUnit, referenceUnit, unitName: UNITS[unit].name },
    unitId: unitId(unit),
    purchaseUnit,
    referenceUnit,
  };
}

function seedProducts(ctx: SeedCtx): void {
  const { state, index, now } = ctx;
  const sc = state.salesChannel;
  // This object and the delivery time are shared by all products rather than copied, so changing
  // them through one product would show on the others.
  const tax = {
    translated: [],
    createdAt: date(CREATED),
    updatedAt: null,
    taxRate: 19,
    name: '19 %',
    position: 1,
    customFields: null,
    id: TAX_ID,
    apiAlias: 'tax',
  };
  const deliveryTime = {
    translated: { name: '1-3 Tage', customFields: {} },
    createdAt: date(CREATED),
    updatedAt: null,
    name: '1-3 Tage',
    min: 1,
    max: 3,
    unit: 'day',
    customFields: null,
    id: DELIVERY_TIME_ID,
    apiAlias: 'delivery_time',
  };
  state.salesChannel.taxId = TAX_ID;

  // Midnight UTC six days before the given day. Cutting off the time keeps the value the same for
  // runs on the same UTC day.
  const newSince = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()) - 6 * 86400000);
  // Counts only families that get a search entry, so the positions have no gaps.
  let searchPosition = 0;

  FAMILIES.forEach((f, fi) => {
    // Families without a number of their own get one from their place in the list; the third
    // becomes VM10003. Inserting a family therefore shifts the generated numbers after it, while
    // ids depend on the key alone.
    const number = f.number ?? `VM${10001 + fi}`;
    const parentId = stableId(`product:${f.key}`);
    // An explicit stock is kept, even 0; otherwise the hash gives a value from 20 to 249.
    const defaultStock = f.stock ?? 20 + (hashInt(f.key) % 230);
    const variants = variantsOf(f, number, defaultStock);
    const maker = manufacturerId(f.maker ?? 'velmora');
    const releaseDate = f.isNew ? shopwareDate(newSince) : date('2023-06-01T00:00:00.000Z', fi * 1440);
    const description = descriptionFor(f, fi);
    const ingredients = ingredientsFor(f);
    const props = (f.props ?? []).map((p) => {
      const [g, o] = p.split(':');
      return optionId(g, o);
    });
    // A list price puts the family into the offers category automatically, so the seed data need
    // not mention it.
    const catKeys = [f.cat, ...(f.extraCats ?? []), ...(f.listPrice ? ['angebote'] : [])];
    const categoryIds = [...new Set(catKeys.map(categoryId))];
    // Adds the ancestors of each assigned category, without duplicates. This becomes categoryTree,
    // through which a product also counts as belonging to the categories above its own.
    const chainIds = [...new Set(categoryIds.flatMap((c) => index.categoryChain.get(c) ?? [c]))];
    for (const c of categoryIds) if (!state.categories.has(c)) throw new Error(`${f.key}: unknown category`);

    // pictures of the family; colour variants get their own in their colour
    const pictureCount = f.pictures ?? 2;
    // At least one picture is required, because the first one becomes the cover and its id is read
    // without a check.
    const familyMedia = Array.from({ length: pictureCount }, (_, k) =>
      pictureMedia(
        ctx,
        `${number.replace(/\./g, '_')}_${k + 1}`,
        { shape: f.shape, color: f.color, accent: f.accent, view: k },
        f.name,
      ),
    );
    const familyProductMedia = familyMedia.map((m, k) =>
      productMediaEntity(stableId(`product-media:${f.key}:${k}`), parentId, m, k, date(CREATED)),
    );
    // Stored under the main product only; variants without pictures of their own fall back to this
    // list in productMediaOf.
    index.productMedia.set(parentId, familyProductMedia);

    // reviews belong to the main product, as the storefront writes them
    const reviewCount = f.kind === 'test' ? 0 : hashInt(`reviews:${f.key}`) % 7;
    const reviews: Entity[] = [];
    // The count is between 0 and 6, and test families have none.
    for (let r = 0; r < reviewCount; r++) {
      // One hash per review drives text, reviewer, approval and date, so a review stays the same
      // on every run.
      const h = hashInt(`review:${f.key}:${r}`);
      // best sellers are liked better
      const pool = f.topseller ? REVIEW_TEXTS.filter((t) => t[0] >= 4) : REVIEW_TEXTS;
      const [points, title, content] = pool[h % pool.length];
      // Only the fourth review of a family can be unapproved, and only if its hash is even.
      const status = !(r === 3 && h % 2 === 0); // now and then a review still waits for approval
      const created = date('2024-04-01T09:00:00.000Z', (h % 400000) + r * 1000);
      const review: Entity = {
        createdAt: created,
        updatedAt: null,
        productId: parentId,
        productVersionId: LIVE_VERSION,
        customerId: null,
        salesChannelId: sc.id,
        languageId: sc.languageId,
        externalUser: REVIEWERS[h % REVIEWERS.length],
        externalEmail: null,
        title,
        content,
        points,
        status,
        comment:
          r === 0 && points <= 2 ? 'Vielen Dank für Ihr Feedback! Unser Kundenservice meldet sich bei Ihnen.' : null,
        customFields: null,
        id: stableId(`review:${f.key}:${r}`),
        apiAlias: 'product_review',
      };
      reviews.push(review);
      state.reviews.set(review.id, review);
    }
    // Reviews awaiting approval do not count towards the rating. Approved points of 5, 4 and 3
    // give 4, and a family without approved reviews has null instead of 0.
    const visible = reviews.filter((r) => r.status);
    const ratingAverage = visible.length ? visible.reduce((s, r) => s + r.points, 0) / visible.length : null;

    const sellable = variants.length ? variants : null;
    // If the family has no reference price, the main product borrows the first variant's.
    const baseRef = refOf(f.ref ?? variants[0]?.ref);
    // The strict comparison keeps the earlier variant when two cost the same.
    const cheapest = sellable ? sellable.reduce((a, b) => (b.gross < a.gross ? b : a)) : null;
    const cheapestInput = (v: Variant): PriceInput => ({
      gross: v.gross,
      taxRate: 19,
      listPrice: v.listPrice,
      regulationPrice: v.listPrice ? v.gross : null,
      ref: refOf(v.ref).input,
    });
    // Counts distinct prices, so several variants at one price are not a range.
    const hasRange = sellable ? new Set(sellable.map((v) => v.gross)).size > 1 : false;

    // Builds a fresh product with the family's values, which the branches below then overwrite.
    // Prices are null at first and must be set before the product is stored. Associations that are
    // null here are filled in by productView on request.
    const common = (id: string): Entity => ({
      versionId: LIVE_VERSION,
      apiAlias: 'product',
      autoIncrement: fi + 1,
      calculatedListingPrice: null,
      cheapestPrice: null,
      listingPrices: null,
      extensions: [],
      productManufacturerVersionId: LIVE_VERSION,
      purchasePrice: null,
      seoCategory: null,
      parentVersionId: null,
      price: null,
      prices: null,
      tagIds: null,
      tags: null,
      translated: {
        metaDescription: null,
        name: f.name,
        keywords: null,
        description,
        metaTitle: null,
        packUnit: null,
        packUnitPlural: null,
        customFields: ingredients ? { scha1_additionaldetailtabs_tab3content: ingredients } : {},
      },
      createdAt: date(CREATED, fi),
      updatedAt: date(UPDATED, fi),
      parentId: null,
      childCount: 0,
      taxId: TAX_ID,
      manufacturerId: maker,
      unitId: baseRef.unitId,
      active: true,
      displayGroup: createHash('md5').update(id).digest('hex'),
      manufacturerNumber: null,
      ean: null,
      sales: f.sales,
      productNumber: number,
      stock: defaultStock,
      availableStock: defaultStock,
      available: true,
      deliveryTimeId: DELIVERY_TIME_ID,
      deliveryTime,
      restockTime: f.closeout ? null : 3,
      isCloseout: !!f.closeout,
      purchaseSteps: 1,
      maxPurchase: null,
      minPurchase: 1,
      purchaseUnit: baseRef.purchaseUnit,
      referenceUnit: baseRef.referenceUnit,
      shippingFree: !!f.shippingFree,
      markAsTopseller: !!f.topseller,
      weight: null,
      width: null,
      height: null,
      length: null,
      releaseDate,
      categoryTree: chainIds,
      streamIds: null,
      optionIds: null,
      propertyIds: props.length ? props : null,
      name: f.name,
      keywords: null,
      description,
      metaDescription: null,
      metaTitle: null,
      packUnit: null,
      packUnitPlural: null,
      tax,
      manufacturer: null,
      unit: baseRef.unitId ? index.units.get(baseRef.unitId) : null,
      cover: familyProductMedia[0],
      parent: null,
      children: null,
      media: null,
      cmsPageId: null,
      cmsPage: null,
      translations: null,
      categories: null,
      properties: null,
      options: null,
      configuratorSettings: null,
      categoriesRo: null,
      coverId: familyProductMedia[0].id,
      categoryIds,
      productReviews: null,
      ratingAverage,
      mainCategories: null,
      seoUrls: null,
      crossSellings: null,
      canonicalProductId: null,
      canonicalProduct: null,
      streams: null,
      downloads: null,
      type: 'physical',
      states: ['is-physical'],
      customFields: ingredients ? { scha1_additionaldetailtabs_tab3content: ingredients } : {},
      id,
      calculatedPrices: [],
      calculatedPrice: null,
      sortedProperties: null,
      calculatedCheapestPrice: null,
      isNew: !!f.isNew,
      calculatedMaxPurchase: 100,
    });

    // Speaking addresses consist of the lower-case name alone, so such names have to be unique;
    // others end with the product number. The path is returned because the search entry repeats
    // it.
    const seoFor = (id: string, productNumber: string, name: string) => {
      const seoPathInfo = f.speakingUrl ? slug(name).toLowerCase() : `${slug(name)}/${productNumber}`;
      index.seoUrls.set(id, [
        seoUrlEntity({
          id: stableId(`seo:product:${id}`),
          salesChannelId: sc.id,
          languageId: sc.languageId,
          routeName: 'frontend.detail.page',
          foreignKey: id,
          pathInfo: `/detail/${id}`,
          seoPathInfo,
          createdAt: date(CREATED),
        }),
      ]);
      return seoPathInfo;
    };

    // Derives availability and purchase limit from stock and closeout. A closeout with 12 pieces
    // allows at most 12, and with 0 it is unavailable. An ordinary product with 0 stays orderable
    // up to 100 but gets the longer restock time. It reads minPurchase, so the product must come
    // from common first.
    const finishStock = (p: Entity, stock: number, closeout: boolean) => {
      p.stock = stock;
      p.availableStock = stock;
      p.isCloseout = closeout;
      p.available = !closeout || stock >= p.minPurchase;
      p.calculatedMaxPurchase = closeout ? Math.max(0, Math.min(100, stock)) : 100;
      if (stock === 0 && !closeout) p.restockTime = 7;
    };

    if (!sellable) {
      const p = common(parentId);
      const input: PriceInput = {
        gross: f.price,
        taxRate: 19,
        listPrice: f.listPrice ?? null,
        regulationPrice: f.listPrice ? f.price : null,
        ref: baseRef.input,
      };
      p.calculatedPrice = calculatedPrice(input);
      p.calculatedCheapestPrice = cheapestPrice(input, parentId, false);
      finishStock(p, defaultStock, !!f.closeout);
      state.products.set(parentId, p);
      const pagePath = seoFor(parentId, number, f.name);
      // Such a product is stored and has its seo url, but gets no search entry; the index
      // remembers its id.
      if (f.linkOnly) {
        index.linkOnly.add(parentId);
        return;
      }
      index.searchDocs.push(searchDoc(f, parentId, number, pagePath, description, catKeys, ++searchPosition));
      return;
    }

    // the main product: not sold itself, it carries what the variants inherit
    const parent = common(parentId);
    const parentInput: PriceInput = {
      gross: f.price,
      taxRate: 19,
      listPrice: f.listPrice ?? null,
      regulationPrice: f.listPrice ? f.price : null,
      ref: baseRef.input,
    };
    parent.calculatedPrice = calculatedPrice(parentInput);
    // The main product's own price comes from the family, while the cheapest price comes from a
    // variant and carries that variant's id. The cheapest variant exists here because the branch
    // without variants has returned.
    parent.calculatedCheapestPrice = cheapestPrice(cheapestInput(cheapest!), cheapest!.id, hasRange);
    parent.childCount = sellable.length;
    parent.displayGroup = null;
    // The main product cannot be bought, so finishStock is skipped and its stock fields are set by
    // hand.
    parent.stock = 0;
    parent.availableStock = 0;
    parent.available = false;
    parent.restockTime = null;
    parent.variantListingConfig = { displayParent: false, mainVariantId: null, configuratorGroupConfig: null };
    parent.configuratorSettings = null;
    state.products.set(parentId, parent);
    const pagePath = seoFor(parentId, number, f.name);
    // Variants get no search entry of their own; the family is found through this one.
    index.searchDocs.push(searchDoc(f, parentId, number, pagePath, description, catKeys, ++searchPosition));
    // Only ids are kept, in variant order; productView looks the products up when children are
    // asked for.
    index.children.set(
      parentId,
      sellable.map((v) => v.id),
    );

    // The same value for all variants marks them as one display group, whereas a single product
    // has a hash of its own id.
    const displayGroup = createHash('md5').update(parentId).digest('hex');
    sellable.forEach((v, vi) => {
      const p = common(v.id);
      const ref = refOf(v.ref);
      p.parentId = parentId;
      p.parentVersionId = LIVE_VERSION;
      // Null instead of 0 distinguishes a variant from a single product; both are falsy, so a
      // check for sellable products accepts either.
      p.childCount = null;
      p.displayGroup = displayGroup;
      p.productNumber = v.number;
      p.name = v.name;
      // Replaced by a copy with the variant's name, since common filled in the family's.
      p.translated = { ...p.translated, name: v.name };
      // Sales fall by 3 per variant and stop at 0, so sorting by sales keeps the variant order:
      // 100, 97, 94.
      p.sales = Math.max(0, f.sales - vi * 3);
      p.optionIds = v.values.map((x) => optionId(x.group, x.value.opt));
      p.unitId = ref.unitId;
      p.unit = ref.unitId ? index.units.get(ref.unitId) : null;
      p.purchaseUnit = ref.purchaseUnit;
      p.referenceUnit = ref.referenceUnit;
      // Thirty numbers per family leave room for the 25 allowed variants. The fifth variant of the
      // third family gets 1000 + 60 + 4 = 1064.
      p.autoIncrement = 1000 + fi * 30 + vi;
      const input: PriceInput = {
        gross: v.gross,
        taxRate: 19,
        listPrice: v.listPrice,
        regulationPrice: v.listPrice ? v.gross : null,
        ref: ref.input,
      };
      p.calculatedPrice = calculatedPrice(input);
      // the cheapest price is inherited from the main product: all variants show the family's
      p.calculatedCheapestPrice = cheapestPrice(cheapestInput(cheapest!), cheapest!.id, hasRange);
      finishStock(p, v.stock, v.closeout || !!f.closeout);
      // A coloured variant gets one picture of its own, which replaces the family's list for it.
      // The cover has to be switched along with it, as common set the family's first picture.
      if (v.color) {
        const own = pictureMedia(
          ctx,
          `${v.number.replace(/\./g, '_')}_1`,
          { shape: f.shape, color: v.color, accent: f.accent, view: 0 },
          v.name,
        );
        const pm = productMediaEntity(stableId(`product-media:${v.id}`), v.id, own, 0, date(CREATED));
        index.productMedia.set(v.id, [pm]);
        p.cover = pm;
        p.coverId = pm.id;
      }
      state.products.set(v.id, p);
      seoFor(v.id, v.number, v.name);
    });
  });
}

function searchDoc(
  f: FamilyDef,
  productId: string,
  number: string,
  pagePath: string,
  description: string,
  catKeys: string[],
  position: number,
) {
  // Tags and hard spaces are replaced by a blank, not removed, so that words from neighbouring
  // paragraphs do not run together.
  return {
    uuid: stableId(`search:${productId}`),
    productId,
    productNumber: number,
    name: f.name,
    description: description.replace(/<[^>]+>/g, ' ').replace(/&nbsp;|&#160;/g, ' '),
    categoryNames: catKeys.map((k) => findCategoryName(k)).filter((n): n is string => !!n),
    pagePath,
    position,
  };
}

function findCategoryName(key: string, node: CategoryDef = CATEGORY_TREE): string | null {
  // Searches depth first and returns null for an unknown key, which searchDoc filters out.
  if (node.key === key) return node.name;
  for (const c of node.children ?? []) {
    const n = findCategoryName(key, c);
    if (n) return n;
  }
  return null;
}

// ---------------------------------------------------------------- sortings

function seedSortings(state: DemoState): void {
  const s = (key: string, label: string, priority: number, fields: { field: string; order: 'asc' | 'desc' }[]) => ({
    translated: { label },
    createdAt: date('2020-09-25T07:31:29.882Z'),
    updatedAt: null,
    key,
    priority,
    label,
    apiAlias: 'product_sorting',
    // kept off the wire (see the listing), Shopware's sorting definition
    fields,
  });
  // The entries are appended, so the list must be empty when seeding starts. The price sortings
  // use cheapestPrice, a plain number that filterableProduct derives from the calculated prices.
  state.sortings.push(
    s('topseller', 'Topseller', 5, [{ field: 'sales', order: 'desc' }]),
    s('name-asc', 'Name A-Z', 4, [{ field: 'name', order: 'asc' }]),
    s('name-desc', 'Name Z-A', 3, [{ field: 'name', order: 'desc' }]),
    s('price-asc', 'Preis aufsteigend', 2, [{ field: 'cheapestPrice', order: 'asc' }]),
    s('price-desc', 'Preis absteigend', 1, [{ field: 'cheapestPrice', order: 'desc' }]),
  );
}

/** Seeds the Velmora catalogue; the same input always gives the same data (dates of "new" products follow today). */
export function seedCatalogue(state: DemoState, now: Date = new Date()): void {
  const index = catalogueIndex(state);
  // A trailing slash is removed from the origin so that it can be joined with a path.
  const ctx: SeedCtx = { state, index, origin: state.shopOrigin.replace(/\/$/, ''), now };
  // The order matters: products need the category chains and the units, and an unknown category
  // makes seedProducts throw.
  seedCategories(ctx);
  seedProperties(ctx);
  seedMakersAndUnits(ctx);
  seedProducts(ctx);
  seedSortings(state);
}
