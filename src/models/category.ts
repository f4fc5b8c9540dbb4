// Entries of the shop's flat category list and of its main navigation.
import { asObject, optInt, optString, str } from './json';
import { translatedName } from './product';

export interface CategoryFields {
  id: string;
  name: string;
  productCount?: number;
  parentId?: string;
}

export class Category {
  readonly id: string;
  readonly name: string;
  readonly productCount: number | undefined;
  /** Absent on root categories. */
  readonly parentId: string | undefined;

  constructor(f: CategoryFields) {
    this.id = f.id;
    this.name = f.name;
    this.productCount = f.productCount;
    this.parentId = f.parentId;
  }

  static fromJson(json: unknown): Category {
    const o = asObject(json, 'category');
    return new Category({
      id: str(o, 'id'),
      name: translatedName(o) ?? 'Unbenannt',
      productCount: optInt(o, 'productCount'),
      parentId: optString(o, 'parentId'),
    });
  }

  toString(): string {
    return `Category(id: ${this.id}, name: ${this.name})`;
  }
}

/** One entry of the main navigation; the navigation parser decides which entries exist. */
export class NavCategory {
  readonly id: string;
  readonly name: string;

  constructor(id: string, name: string) {
    this.id = id;
    this.name = name.trim();
  }

  toString(): string {
    return `NavCategory(id: ${this.id}, name: ${this.name})`;
  }
}
