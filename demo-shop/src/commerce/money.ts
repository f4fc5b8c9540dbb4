// Shopware's price structs as they go over the wire. All prices in this shop are gross (the
// sales channel shows gross prices), so taxes are always pulled out of a gross amount.

export interface TaxRule {
  taxRate: number;
  percentage: number;
  apiAlias: 'cart_tax_rule';
}

export interface CalculatedTax {
  tax: number;
  taxRate: number;
  price: number;
  apiAlias: 'cart_tax_calculated';
}

export interface CalculatedPrice {
  unitPrice: number;
  quantity: number;
  totalPrice: number;
  calculatedTaxes: CalculatedTax[];
  taxRules: TaxRule[];
  referencePrice: ReferencePrice | null;
  listPrice: ListPrice | null;
  regulationPrice: { price: number; apiAlias: 'cart_regulation_price' } | null;
  apiAlias: 'calculated_price';
}

export interface ReferencePrice {
  purchaseUnit: number;
  referenceUnit: number;
  unitName: string;
  price: number;
  apiAlias: 'cart_price_reference';
}

export interface ListPrice {
  price: number;
  discount: number;
  percentage: number;
  apiAlias: 'cart_list_price';
}

export interface CartPrice {
  netPrice: number;
  totalPrice: number;
  calculatedTaxes: CalculatedTax[];
  taxRules: TaxRule[];
  positionPrice: number;
  taxStatus: 'gross';
  rawTotal: number;
  apiAlias: 'cart_price';
}

/** PHP's round(): half away from zero, with the float noise of decimal inputs taken out first. */
export function round2(value: number): number {
  const shifted = Math.abs(value) * 100;
  const rounded = Math.round(shifted + 1e-9 * Math.max(1, shifted)) / 100;
  const signed = value < 0 ? -rounded : rounded;
  return Object.is(signed, -0) ? 0 : signed;
}

export function taxRule(taxRate: number, percentage = 100): TaxRule {
  return { taxRate, percentage, apiAlias: 'cart_tax_rule' };
}

/** The tax contained in a gross amount. */
export function grossTax(gross: number, taxRate: number): number {
  return round2((gross / (100 + taxRate)) * taxRate);
}

export function calculatedTax(gross: number, taxRate: number): CalculatedTax {
  return { tax: grossTax(gross, taxRate), taxRate, price: round2(gross), apiAlias: 'cart_tax_calculated' };
}

export function calculatedPrice(
  unitPrice: number,
  quantity: number,
  taxRate: number,
  extra: Partial<Pick<CalculatedPrice, 'referencePrice' | 'listPrice' | 'regulationPrice'>> = {},
): CalculatedPrice {
  const total = round2(unitPrice * quantity);
  return {
    unitPrice: round2(unitPrice),
    quantity,
    totalPrice: total,
    calculatedTaxes: [calculatedTax(total, taxRate)],
    taxRules: [taxRule(taxRate)],
    referencePrice: extra.referencePrice ?? null,
    listPrice: extra.listPrice ?? null,
    regulationPrice: extra.regulationPrice ?? null,
    apiAlias: 'calculated_price',
  };
}

/** Sums calculated taxes per rate, in the order the rates first appear. */
export function sumTaxes(lists: CalculatedTax[][]): CalculatedTax[] {
  const byRate = new Map<number, { tax: number; price: number }>();
  for (const list of lists) {
    for (const t of list) {
      const acc = byRate.get(t.taxRate) ?? { tax: 0, price: 0 };
      acc.tax += t.tax;
      acc.price += t.price;
      byRate.set(t.taxRate, acc);
    }
  }
  return [...byRate.entries()].map(([taxRate, acc]) => ({
    tax: round2(acc.tax),
    taxRate,
    price: round2(acc.price),
    apiAlias: 'cart_tax_calculated' as const,
  }));
}

/** The share of each tax rate in a set of taxes, as Shopware's percentage tax rule builder gives it. */
export function percentageRules(taxes: CalculatedTax[]): TaxRule[] {
  const total = taxes.reduce((sum, t) => sum + t.price, 0);
  if (total === 0) {
    return taxes.map((t) => taxRule(t.taxRate, taxes.length === 1 ? 100 : 0));
  }
  return taxes.map((t) => taxRule(t.taxRate, (t.price / total) * 100));
}

/**
 * Distributes a gross amount (a discount or shipping costs) over the rates of the goods in
 * proportion to their share, the way Shopware prices shipping with tax type "auto" and
 * percentage or absolute discounts.
 */
export function proportionalPrice(amount: number, rules: TaxRule[]): CalculatedPrice {
  const total = round2(amount);
  const taxes: CalculatedTax[] = rules.length
    ? rules.map((r) => {
        const part = round2((total * r.percentage) / 100);
        return calculatedTax(part, r.taxRate);
      })
    : [];
  return {
    unitPrice: total,
    quantity: 1,
    totalPrice: total,
    calculatedTaxes: taxes,
    taxRules: rules,
    referencePrice: null,
    listPrice: null,
    regulationPrice: null,
    apiAlias: 'calculated_price',
  };
}

export function listPriceOf(unitPrice: number, list: number | null | undefined): ListPrice | null {
  if (list == null || list <= unitPrice) return null;
  return {
    price: round2(list),
    discount: round2(unitPrice - list),
    percentage: round2(((list - unitPrice) / list) * 100),
    apiAlias: 'cart_list_price',
  };
}
