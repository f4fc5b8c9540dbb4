// Where the cart waits while "Jetzt kaufen" buys one product: the other positions and vouchers
// of the customer's cart, kept in the preferences until they are back in the cart, so that an
// app closed half-way through the purchase still finds them at its next start.
import { isJsonObject, parseJson } from '../models/json';
import type { ShopwareCart } from '../models/shopware_cart';
import type { Preferences } from '../platform/preferences';

export const PARKED_CART_KEY = 'velmora_parked_cart';

export interface ParkedLine {
  referencedId: string;
  quantity: number;
}

export interface ParkedCart {
  /** Whose cart it is: only that customer's session gets it back. */
  customerId: string;
  lines: ParkedLine[];
  /** Promotion codes the cart held (typed vouchers among them). */
  codes: string[];
}

/** What of a cart comes back afterwards: its products with their quantities, and its codes. */
export function parkedCartOf(customerId: string, cart: ShopwareCart | undefined): ParkedCart {
  const items = cart?.lineItems ?? [];
  const codes = items.filter((i) => i.type.toLowerCase() === 'promotion' && i.referencedId !== '');
  return {
    customerId,
    lines: items
      .filter((i) => i.isProduct && i.referencedId !== '' && i.quantity > 0)
      .map((i) => ({ referencedId: i.referencedId, quantity: i.quantity })),
    codes: [...new Set(codes.map((i) => i.referencedId))],
  };
}

function isLine(value: unknown): value is ParkedLine {
  return (
    isJsonObject(value) &&
    typeof value.referencedId === 'string' &&
    Number.isInteger(value.quantity) &&
    Number(value.quantity) > 0
  );
}

function read(text: string | null): ParkedCart | undefined {
  if (text === null) return undefined;
  let json: unknown;
  try {
    json = parseJson(text);
  } catch {
    // A record that cannot be read holds nothing that could be put back.
    return undefined;
  }
  if (!isJsonObject(json) || typeof json.customerId !== 'string' || !Array.isArray(json.lines)) return undefined;
  const codes = Array.isArray(json.codes) ? json.codes.filter((c): c is string => typeof c === 'string') : [];
  return { customerId: json.customerId, lines: json.lines.filter(isLine), codes };
}

export class ParkedCartStore {
  constructor(private readonly prefs: Preferences) {}

  async load(): Promise<ParkedCart | undefined> {
    return read(await this.prefs.getString(PARKED_CART_KEY));
  }

  save(parked: ParkedCart): Promise<void> {
    return this.prefs.setString(PARKED_CART_KEY, JSON.stringify(parked));
  }

  clear(): Promise<void> {
    return this.prefs.remove(PARKED_CART_KEY);
  }
}
