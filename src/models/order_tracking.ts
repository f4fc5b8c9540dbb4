// What the order details show beyond the order list's record: each delivery's tracking codes
// with the carrier's address, and the documents the shop made for the customer (the invoice).
// Read leniently: a delivery or document that cannot be read is left out, the rest stays.
import { isJsonObject, optObject, optString, str, type JsonObject } from './json';
import { parseIsoDate } from './review';

export class OrderDelivery {
  constructor(
    readonly id: string,
    readonly trackingCodes: readonly string[],
    readonly shippingMethodName: string,
    /** The carrier's tracking address with "%s" where the code goes; absent when the method has none. */
    readonly trackingUrl: string | undefined,
  ) {}

  static fromJson(o: JsonObject): OrderDelivery {
    const method = optObject(o, 'shippingMethod');
    const translated = method && optObject(method, 'translated');
    const codes = Array.isArray(o.trackingCodes) ? o.trackingCodes : [];
    return new OrderDelivery(
      str(o, 'id'),
      codes.filter((c): c is string => typeof c === 'string' && c.trim() !== '').map((c) => c.trim()),
      (translated && optString(translated, 'name')) ?? (method && optString(method, 'name')) ?? '',
      (translated && optString(translated, 'trackingUrl')) || (method && optString(method, 'trackingUrl')) || undefined,
    );
  }
}

export class OrderDocument {
  constructor(
    readonly id: string,
    readonly deepLinkCode: string,
    readonly documentNumber: string,
    /** The document type's technical name ("invoice", "credit_note", ...). */
    readonly technicalName: string,
    /** The document type's name as the shop shows it ("Rechnung"). */
    readonly typeName: string,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(o: JsonObject): OrderDocument {
    const type = optObject(o, 'documentType');
    const config = optObject(o, 'config');
    const translated = type && optObject(type, 'translated');
    const number = optString(o, 'documentNumber') ?? (config && optString(config, 'documentNumber')) ?? '';
    const createdAt = optString(o, 'createdAt');
    return new OrderDocument(
      str(o, 'id'),
      str(o, 'deepLinkCode'),
      number,
      (type && optString(type, 'technicalName')) ?? (config && optString(config, 'name')) ?? '',
      (translated && optString(translated, 'name')) ?? (type && optString(type, 'name')) ?? '',
      createdAt === undefined ? undefined : parseIsoDate(createdAt),
    );
  }
}

function lenientList<T>(o: JsonObject, key: string, parse: (element: JsonObject) => T): T[] {
  const out: T[] = [];
  const elements = Array.isArray(o[key]) ? (o[key] as unknown[]) : [];
  for (const element of elements) {
    if (!isJsonObject(element)) continue;
    try {
      out.push(parse(element));
    } catch {
      // one unreadable entry must not hide the others
    }
  }
  return out;
}

export class OrderTracking {
  constructor(
    readonly deliveries: readonly OrderDelivery[],
    readonly documents: readonly OrderDocument[],
  ) {}

  static fromOrderJson(o: JsonObject): OrderTracking {
    return new OrderTracking(
      lenientList(o, 'deliveries', OrderDelivery.fromJson),
      lenientList(o, 'documents', OrderDocument.fromJson).filter((d) => d.id !== '' && d.deepLinkCode !== ''),
    );
  }

  get hasTracking(): boolean {
    return this.deliveries.some((d) => d.trackingCodes.length > 0);
  }
}
