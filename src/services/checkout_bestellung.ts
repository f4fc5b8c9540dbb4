// Placing the checkout's order: the accounts it needs (the account the customer asked for, else
// the typed guest), then the order pipeline with the amount the review showed, and the hand-off
// of its payment. The screen only shows what comes out; everything it talks to comes in as the
// small interfaces below.
import {
  gastkontoAnlegenFallsNoetig,
  kontoAnlegenFallsGewuenscht,
  type CheckoutKontaktdaten,
  type GastWarenkorb,
  type KontoAuth,
  type KontoAusgang,
} from './checkout_konto';
import type { PaymentResult } from './payment_service';
import { zahlungsart, zahlungsartName, type ZahlungsSchluessel } from './checkout_regeln';
import {
  bestaetigungVon,
  bestellen,
  bezahlen,
  type Bestaetigung,
  type Bestelladressen,
  type OffeneBestellung,
  type PipelineWarenkorb,
  type ZahlUmgebung,
} from './order_pipeline';

/** What the placement needs of the cart state holder. */
export interface BestellWarenkorb extends PipelineWarenkorb, GastWarenkorb {
  refresh(): Promise<void>;
}

export interface BestellUmgebung extends Omit<ZahlUmgebung, 'warenkorb' | 'zahlen'> {
  auth: KontoAuth;
  warenkorb: BestellWarenkorb;
  /** The payment web view, titled with the method's name; it ends with how the payment went. */
  webViewZahlung(name: string, url: string): Promise<PaymentResult>;
  kontoAusgangZeigen(ausgang: KontoAusgang): void;
}

export interface BestellDaten extends CheckoutKontaktdaten {
  kontoAnlegen: boolean;
  passwort: string;
  zahlart: ZahlungsSchluessel;
  /** The total the review showed. */
  betrag: number;
  /** A signed-in customer's chosen addresses, which the review showed; a guest has the typed one. */
  adressen?: Bestelladressen;
}

/**
 * What one checkout has done so far, across its attempts: the order it placed whose payment has
 * not gone through yet (the next attempt pays that order, with the method chosen then).
 */
export interface CheckoutVorgang {
  offen?: OffeneBestellung;
}

export type BestellAusgang =
  /** Paid or handed off: the confirmation replaces the checkout. */
  | { art: 'bestaetigt'; bestaetigung: Bestaetigung }
  /**
   * Nothing was ordered, or an order stands unpaid (`vorgang.offen` then holds it); a red bar
   * says why, or, with `felder`, the form's fields do, by the shop's field names.
   */
  | { art: 'fehler'; meldung: string; felder?: Readonly<Record<string, string>> }
  /** The checkout went away meanwhile: nothing more to show. */
  | { art: 'verlassen' };

const VERLASSEN: BestellAusgang = { art: 'verlassen' };

function fehler(meldung: string): BestellAusgang {
  return { art: 'fehler', meldung: `Fehler: ${meldung}` };
}

/** Places the order, or pays the order this checkout placed before. */
export async function bestellungAufgeben(
  u: BestellUmgebung,
  daten: BestellDaten,
  vorgang: CheckoutVorgang,
): Promise<BestellAusgang> {
  if (!vorgang.offen) {
    const ausgang = await kontoAnlegenFallsGewuenscht(u.auth, daten);
    if (ausgang !== null && u.istAngezeigt()) u.kontoAusgangZeigen(ausgang);
    const gast = await gastkontoAnlegenFallsNoetig(u.auth, u.warenkorb, daten);
    if (!gast.ok) {
      return { art: 'fehler', meldung: `Fehler: ${gast.message}`, ...(gast.fields ? { felder: gast.fields } : {}) };
    }

    const art = zahlungsart(daten.zahlart);
    const bestellung = await bestellen(u, {
      zahlartId: art.id,
      betrag: daten.betrag,
      adressen: daten.adressen,
      kontextToken: u.kontextToken,
    });
    if (!bestellung.ok) return fehler(bestellung.message);
    vorgang.offen = { bestellung: bestellung.value, zahlartId: art.id, zahlartName: zahlungsartName(daten.zahlart) };
    return zahlenUndBestaetigen(u, vorgang, true);
  }
  // the order is there: the method chosen now is the one it is paid with
  vorgang.offen = {
    ...vorgang.offen,
    zahlartId: zahlungsart(daten.zahlart).id,
    zahlartName: zahlungsartName(daten.zahlart),
  };
  return zahlenUndBestaetigen(u, vorgang, false);
}

async function zahlenUndBestaetigen(
  u: BestellUmgebung,
  vorgang: CheckoutVorgang,
  frisch: boolean,
): Promise<BestellAusgang> {
  const offen = vorgang.offen!;
  const bezahlt = await bezahlen({ ...u, zahlen: (url) => u.webViewZahlung(offen.zahlartName, url) }, offen, frisch);
  if (bezahlt.art === 'verlassen') return VERLASSEN;
  if (bezahlt.art === 'offen') return { art: 'fehler', meldung: bezahlt.meldung };
  vorgang.offen = undefined;
  return {
    art: 'bestaetigt',
    bestaetigung: bestaetigungVon(offen.bestellung, offen.zahlartName, undefined, bezahlt.zahlart),
  };
}
