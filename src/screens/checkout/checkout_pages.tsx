// The checkout's four pages: contact, address, payment and shipping, review.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors, font, Spacing } from '../../constants/app_theme';
import type { Customer } from '../../models/customer';
import type { ShopwareCart, ShopwareCartItem } from '../../models/shopware_cart';
import {
  pruefungsBoxen,
  pruefungsUntertitel,
  type CheckoutFormular,
  type FormularFehler,
  type Lieferland,
  type ZahlungsSchluessel,
} from '../../services/checkout_regeln';
import { warenwert, type OffeneBestellung } from '../../services/order_pipeline';
import type { Summen } from './use_checkout';
import type { CheckoutAddressBook } from './use_checkout_addresses';
import { AddressChoice } from './checkout_addresses';
import { AccountContact, AccountOffer, Banner, StoredAddresses } from './checkout_boxes';
import { CheckoutField, CountryChoice, FieldMessages, StepHeader } from './checkout_fields';
import { PaymentTiles, ShippingBox } from './checkout_payment';
import { InfoBoxes, OrderSummary, PointsBox } from './checkout_review';

/** What the pages show and change; the checkout's flow hook provides it. */
export interface CheckoutPageProps {
  form: CheckoutFormular;
  errors: FormularFehler;
  /**
   * Takes the key first and returns the change handler, so set('name') can be handed straight to
   * an input's onChangeText.
   */
  set: (key: keyof CheckoutFormular) => (value: string) => void;
  signedIn: boolean;
  /**
   * Can be filled while signedIn is false, for a guest of an earlier checkout. The contact page
   * therefore tests both before it treats the data as an account's.
   */
  customer: Customer | null;
  /** A signed-in customer's addresses and the two the order goes to and is billed to. */
  book: CheckoutAddressBook;
  kontoAnlegen: boolean;
  toggleKontoAnlegen: () => void;
  /**
   * Held apart from form, so it is neither reached through fieldOf nor part of what pruefungsBoxen
   * is given for the review.
   */
  passwort: string;
  setPasswort: (value: string) => void;
  zahlart: ZahlungsSchluessel;
  chooseZahlart: (key: ZahlungsSchluessel) => void;
  /**
   * Set once an order is placed but not yet paid. On the payment page it brings the note, puts the
   * unavailable methods into force and tells the shipping box that the order is placed.
   */
  offen: OffeneBestellung | undefined;
  /** Methods the shop does not take for the order placed already. */
  unavailable: readonly ZahlungsSchluessel[];
  /** An order is being placed: nothing may be chosen anew. */
  placing: boolean;
  prefill: () => void;
  login: () => void;
  editAddresses: () => void;
  editPersonalData: () => void;
  laender: readonly Lieferland[];
  /**
   * Sets the country as a whole; landId and landIso are left out of fieldOf so that a text field
   * cannot change one without the other.
   */
  chooseLand: (land: Lieferland) => void;
  /** The cart as the shop priced it with what the order applies. */
  cart: ShopwareCart | undefined;
  positionen: readonly ShopwareCartItem[];
  /**
   * Its art tells the states apart: 'laden' while the sums are awaited, 'fehler' with a meldung to
   * show, and 'bereit' when the cart's prices may be displayed.
   */
  summen: Summen;
  retrySummen: () => void;
}

/**
 * With "handled", a tap on a button or radio inside the page works at once while the keyboard is
 * open; by default the first tap would just close the keyboard.
 */
function Page({ children, testID }: { children: React.ReactNode; testID: string }) {
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID={testID}>
      {children}
    </ScrollView>
  );
}

/** A guest's form field: its value, change and message. */
function fieldOf(p: CheckoutPageProps, key: Exclude<keyof CheckoutFormular, 'landId' | 'landIso'>) {
  // Spread into a CheckoutField, this supplies value, onChangeText and error from one key, so the
  // three cannot point at different form entries. The country has its own message under
  // errors.land.
  return { value: p.form[key], onChangeText: p.set(key), error: p.errors[key] };
}

/**
 * The banner and the body below it test the same condition and have to change together. A
 * signed-in state whose customer is still null gets the guest banner and the guest form.
 */
export function ContactPage(p: CheckoutPageProps) {
  return (
    <Page testID="checkout-page-0">
      <StepHeader title="Kontaktdaten" subtitle="Damit wir Sie erreichen können" />
      {p.signedIn && p.customer ? (
        <Banner
          tone={AppColors.green}
          icon="account-circle"
          title={`Angemeldet als ${p.customer.fullName}`}
          line="Ihre Daten wurden automatisch geladen"
          action={{ label: 'Aktualisieren', onPress: p.prefill }}
          testID="signed-in-banner"
        />
      ) : (
        <Banner
          tone={AppColors.orange}
          icon="info"
          title="Schneller Checkout"
          line="Melden Sie sich an, um Ihre Daten automatisch zu laden"
          action={{ label: 'Anmelden', onPress: p.login }}
          testID="guest-banner"
        />
      )}
      {p.signedIn && p.customer ? (
        <AccountContact customer={p.customer} onEdit={p.editPersonalData} />
      ) : (
        <GuestContact {...p} />
      )}
    </Page>
  );
}

/** What a guest types to be reached, and the offer of an account. */
function GuestContact(p: CheckoutPageProps) {
  // A fragment keeps the fields direct children of the scroll view, so their own bottom margins
  // space them. The e-mail keyboard type also switches off capital letters inside CheckoutField.
  return (
    <>
      <CheckoutField label="Vor- und Nachname" icon="person" {...fieldOf(p, 'name')} testID="checkout-name" />
      <CheckoutField
        label="E-Mail-Adresse"
        icon="email"
        {...fieldOf(p, 'email')}
        keyboardType="email-address"
        testID="checkout-email"
      />
      <CheckoutField
        label="Telefonnummer"
        icon="phone"
        {...fieldOf(p, 'telefon')}
        keyboardType="phone-pad"
        testID="checkout-phone"
      />
      <AccountOffer
        checked={p.kontoAnlegen}
        onToggle={p.toggleKontoAnlegen}
        passwort={p.passwort}
        onPasswort={p.setPasswort}
      />
    </>
  );
}

/**
 * Unlike the contact page this asks for signedIn alone: the address book brings what the choice
 * needs, even when the customer has no address stored yet.
 */
export function AddressPage(p: CheckoutPageProps) {
  return (
    <Page testID="checkout-page-1">
      <StepHeader title="Lieferadresse" subtitle="Wohin sollen wir liefern?" />
      {p.signedIn ? <AddressChoice book={p.book} /> : <GuestAddress {...p} />}
    </Page>
  );
}

/** The address a guest types, in one of the countries the shop delivers to. */
function GuestAddress(p: CheckoutPageProps) {
  // Postcode and city share a row and are too narrow for their messages, so both set messageBelow
  // and FieldMessages prints them underneath, postcode first. With a postcode error alone, its
  // outline turns red and one line appears.
  return (
    <>
      <CheckoutField label="Straße und Hausnummer" icon="home" {...fieldOf(p, 'strasse')} testID="checkout-street" />
      <View style={styles.row}>
        <CheckoutField
          label="PLZ"
          icon="place"
          {...fieldOf(p, 'plz')}
          keyboardType="number-pad"
          messageBelow
          style={styles.one}
          testID="checkout-postcode"
        />
        <CheckoutField
          label="Stadt"
          icon="location-city"
          {...fieldOf(p, 'stadt')}
          messageBelow
          style={styles.two}
          testID="checkout-city"
        />
      </View>
      {/* the two narrow fields' messages across the whole width */}
      <FieldMessages messages={[p.errors.plz, p.errors.stadt]} />
      <CountryChoice laender={p.laender} chosenId={p.form.landId} onChoose={p.chooseLand} error={p.errors.land} />
    </>
  );
}

/**
 * The stored addresses appear once a delivery address is chosen, and the shipping box once there
 * is a cart.
 */
export function PaymentPage(p: CheckoutPageProps) {
  // The list of unavailable methods is passed on just while an order is open; before that an empty
  // list leaves the tiles free. A missing order number becomes an empty string, so the note does
  // not print "undefined".
  return (
    <Page testID="checkout-page-2">
      <StepHeader title="Zahlung & Versand" subtitle="Wie möchten Sie zahlen?" />
      {p.signedIn && p.book.shipping ? (
        <StoredAddresses shipping={p.book.shipping} billing={p.book.billing} onEdit={p.editAddresses} />
      ) : null}
      <PaymentTiles
        selected={p.zahlart}
        onSelect={p.chooseZahlart}
        locked={p.placing}
        unavailable={p.offen ? p.unavailable : []}
      />
      {p.offen ? (
        <Text style={styles.note} testID="open-order-note">
          {`Ihre Bestellung ${String(p.offen.bestellung.orderNumber ?? '')} ist aufgegeben, aber noch nicht bezahlt. Die Zahlungsart, die Sie hier wählen, gilt für diese Bestellung.`}
        </Text>
      ) : null}
      {p.cart ? (
        <ShippingBox shipping={p.cart.shipping} subtotal={warenwert(p.cart)} placed={Boolean(p.offen)} />
      ) : null}
    </Page>
  );
}

/**
 * The date comes in as a prop, so the page itself reads no clock; 5 March 2025 gives "Stand
 * 05.03.2025" in the subtitle.
 */
export function ReviewPage(p: CheckoutPageProps & { today: Date }) {
  // Points wait for 'bereit' as well as a cart, because a cart from an earlier pricing may still
  // be there while new sums are loading or have failed. The info boxes get the account, the form
  // and the chosen addresses together, and pruefungsBoxen picks from them by signedIn.
  return (
    <Page testID="checkout-page-3">
      <StepHeader title="Bestellung prüfen" subtitle={pruefungsUntertitel(p.today)} />
      <OrderSummary items={p.positionen} cart={p.cart} summen={p.summen} onRetry={p.retrySummen} />
      {p.summen.art === 'bereit' && p.cart ? <PointsBox total={p.cart.price.totalPrice} /> : null}
      <InfoBoxes
        boxes={pruefungsBoxen(p.signedIn, p.customer, p.form, p.zahlart, {
          lieferung: p.book.shipping,
          rechnung: p.book.billing,
        })}
      />
    </Page>
  );
}

/**
 * The flex values split what the gap leaves of the row one to two: of 300 points the postcode gets
 * 100 and the city 200.
 */
const styles = StyleSheet.create({
  page: { padding: Spacing.lg, paddingBottom: Spacing.xxl },
  row: { flexDirection: 'row', gap: Spacing.md },
  one: { flex: 1 },
  two: { flex: 2 },
  note: { ...font('label', 'regular', AppColors.greyText), marginBottom: Spacing.md },
});
