import type { DemoState, Entity } from '../core/state';
import type { PictureSpec } from './png';

export interface PictureRef {
  spec: PictureSpec;
  size: number;
}

export interface SearchDoc {
  /** the search service's own id of the hit */
  uuid: string;
  productId: string;
  productNumber: string;
  name: string;
  description: string;
  categoryNames: string[];
  /** storefront path of the product page, without leading slash */
  pagePath: string;
  position: number;
}

/** Catalogue data beside the entities: relations and what the media and search routes need. */
export class CatalogueIndex {
  /** own product_media entities per product id (variants without own pictures have none) */
  readonly productMedia = new Map<string, Entity[]>();
  readonly seoUrls = new Map<string, Entity[]>();
  /** variant ids per parent id, in configurator order */
  readonly children = new Map<string, string[]>();
  /** picture to draw per media or thumbnail path */
  readonly pictures = new Map<string, PictureRef>();
  readonly searchDocs: SearchDoc[] = [];
  /** category ids with all their ancestors, per category id */
  readonly categoryChain = new Map<string, string[]>();
  /** unit entities by id */
  readonly units = new Map<string, Entity>();
  /** products visible by direct address only: not in listings nor in search */
  readonly linkOnly = new Set<string>();
}

export function catalogueIndex(state: DemoState): CatalogueIndex {
  return state.registry('catalogue', () => new CatalogueIndex());
}
