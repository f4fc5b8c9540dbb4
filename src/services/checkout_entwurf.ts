// What the checkout keeps of itself for one visit (the session store): the step, what was typed,
// the choices, and once an order exists the open order and the cart its review showed, so that a
// reload comes back to it and never places a second one. Never the password of the account offer. A draft of another
// customer's checkout, or one that cannot be read, is no draft.
import { isJsonObject, parseJson, type JsonObject } from '../models/json';
import { ShopwareCart } from '../models/shopware_cart';
import type { SessionStore } from '../platform/session_store';
import { ANGEBOTENE_ZAHLUNGSARTEN, type CheckoutFormular, type ZahlungsSchluessel } from './checkout_regeln';
import type { OffeneBestellung } from './order_pipeline';

export const ENTWURF_SCHLUESSEL = 'checkout_entwurf';
const FASSUNG = 1;

export interface CheckoutEntwurf {
  schritt: number;
  formular: CheckoutFormular;
  kontoAnlegen: boolean;
  zahlart: ZahlungsSchluessel;
  /** The order placed and not yet paid. */
  offen?: OffeneBestellung;
  /** With an open order: the cart the review showed when it went out (the shop's cart is used up). */
  gezeigt?: ShopwareCart;
}

const FORMULAR_TEXTE = ['name', 'email', 'telefon', 'strasse', 'plz', 'stadt', 'land'] as const;

/**
 * What the next payment of a placed order reads of it (its id and number, its amount, its first
 * transaction and that transaction's method), and nothing else of the shop's answer.
 */
function bestellungZumBezahlen(bestellung: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const key of ['id', 'orderNumber', 'amountTotal'] as const) {
    if (bestellung[key] !== undefined) out[key] = bestellung[key];
  }
  if (isJsonObject(bestellung.price)) out.price = { totalPrice: bestellung.price.totalPrice ?? null };
  const transactions = bestellung.transactions;
  const first = Array.isArray(transactions) ? transactions[0] : undefined;
  if (isJsonObject(first)) {
    const method = isJsonObject(first.paymentMethod) ? first.paymentMethod : undefined;
    out.transactions = [
      {
        id: first.id ?? null,
        ...(method
          ? {
              paymentMethod: {
                technicalName: method.technicalName ?? null,
                shortName: method.shortName ?? null,
                handlerIdentifier: method.handlerIdentifier ?? null,
                description: method.description ?? null,
                translated: isJsonObject(method.translated)
                  ? { description: method.translated.description ?? null }
                  : {},
              },
            }
          : {}),
      },
    ];
  }
  return out;
}

/** Keeps the draft of `kunde`'s checkout (empty for a visitor without an account yet). */
export function entwurfSpeichern(store: SessionStore, kunde: string, entwurf: CheckoutEntwurf): void {
  const offen = entwurf.offen && { ...entwurf.offen, bestellung: bestellungZumBezahlen(entwurf.offen.bestellung) };
  const { landId, landIso } = entwurf.formular;
  const formular: Record<string, string> = {};
  for (const key of FORMULAR_TEXTE) formular[key] = entwurf.formular[key];
  if (landId !== undefined) formular.landId = landId;
  if (landIso !== undefined) formular.landIso = landIso;
  store.setItem(
    ENTWURF_SCHLUESSEL,
    JSON.stringify({
      fassung: FASSUNG,
      kunde,
      schritt: entwurf.schritt,
      formular,
      kontoAnlegen: entwurf.kontoAnlegen,
      zahlart: entwurf.zahlart,
      ...(offen ? { offen } : {}),
      ...(offen && entwurf.gezeigt ? { gezeigt: entwurf.gezeigt.toJson() } : {}),
    }),
  );
}

/** The cart kept beside an open order; none when it cannot be read (the review then says so). */
function gezeigterWarenkorb(value: unknown): ShopwareCart | undefined {
  if (value === undefined) return undefined;
  try {
    return ShopwareCart.fromJson(value);
  } catch {
    // a cart that cannot be read costs the review its lines, not the open order
    return undefined;
  }
}

export function entwurfVerwerfen(store: SessionStore): void {
  store.removeItem(ENTWURF_SCHLUESSEL);
}

function offeneBestellung(value: unknown): OffeneBestellung | undefined {
  if (!isJsonObject(value) || !isJsonObject(value.bestellung)) return undefined;
  const { bestellung, zahlartId, zahlartName } = value;
  if (typeof bestellung.id !== 'string' || bestellung.id === '' || typeof zahlartName !== 'string') return undefined;
  if (zahlartId !== undefined && typeof zahlartId !== 'string') return undefined;
  return { bestellung, zahlartId, zahlartName };
}

/**
 * The draft the checkout of `kunde` kept in this visit; none when there is none, when it belongs
 * to another customer (a draft made before any account belongs to whoever goes on with it), or
 * when it cannot be read.
 */
export function entwurfLesen(store: SessionStore, kunde: string): CheckoutEntwurf | undefined {
  let json: unknown;
  try {
    const text = store.getItem(ENTWURF_SCHLUESSEL);
    if (text === null) return undefined;
    json = parseJson(text);
  } catch {
    // a draft that cannot be read is none: the checkout starts afresh
    return undefined;
  }
  if (!isJsonObject(json) || json.fassung !== FASSUNG || !isJsonObject(json.formular)) return undefined;
  if (typeof json.kunde !== 'string' || (json.kunde !== '' && json.kunde !== kunde)) return undefined;
  const raw = json.formular;
  const formular = {} as CheckoutFormular;
  for (const key of FORMULAR_TEXTE) {
    const value = raw[key];
    if (typeof value !== 'string') return undefined;
    formular[key] = value;
  }
  if (typeof raw.landId === 'string') formular.landId = raw.landId;
  if (typeof raw.landIso === 'string') formular.landIso = raw.landIso;
  const schritt = json.schritt;
  if (typeof schritt !== 'number' || !Number.isInteger(schritt) || schritt < 0 || schritt > 3) return undefined;
  const zahlart = ANGEBOTENE_ZAHLUNGSARTEN.find((z) => z.schluessel === json.zahlart)?.schluessel;
  if (zahlart === undefined) return undefined;
  const offen = json.offen === undefined ? undefined : offeneBestellung(json.offen);
  if (json.offen !== undefined && !offen) return undefined;
  const gezeigt = offen ? gezeigterWarenkorb(json.gezeigt) : undefined;
  return {
    schritt,
    formular,
    kontoAnlegen: json.kontoAnlegen === true,
    zahlart,
    ...(offen ? { offen } : {}),
    ...(gezeigt ? { gezeigt } : {}),
  };
}
