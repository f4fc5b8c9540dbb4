// The signed-in customer's side of the address step: the address book as the shop holds it, the
// address the order goes to and the one it is billed to (the defaults until others are chosen),
// a new address through the form of "Meine Adressen", and the book itself a tap away.
import { useEffect, useMemo, useState } from 'react';
import { AppColors } from '../../constants/app_theme';
import type { CustomerAddress } from '../../models/customer';
import { useAuth } from '../../providers/app_state';
import { RouteNames } from '../../route_names';
import { KEIN_VERSAND, liefertIn } from '../../services/konto_regeln';
import type { Bestelladressen } from '../../services/order_pipeline';
import { pushForResult, pushRoute } from '../../utils/page_transitions';
import { useIsMounted } from '../../utils/use_is_mounted';
import { messenger } from '../../widgets/messenger';

export const LIEFERADRESSE_FEHLT = 'Bitte wählen Sie eine Lieferadresse.';

export type AddressRole = 'shipping' | 'billing';

/**
 * `signedIn`: a customer with an account, whose addresses the order uses. `frozen`: an order is
 * placed or being placed, and it keeps the addresses it went out with.
 */
export function useCheckoutAddresses(signedIn: boolean, frozen: boolean) {
  const auth = useAuth();
  const isMounted = useIsMounted();
  const customer = signedIn ? auth.customer : null;
  // None chosen: the default. So a customer who signs in on the way starts from their own defaults.
  const [shippingId, setShippingId] = useState<string | undefined>(undefined);
  const [billingId, setBillingId] = useState<string | undefined>(undefined);
  const [sameBilling, setSameBilling] = useState<boolean | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [loadError, setLoadError] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (!signedIn) return;
    // the book as the shop has it now: another device may have changed it since the last visit
    void Promise.all([auth.loadAddresses(), auth.loadAddressChoices()]).then(([book]) => {
      if (isMounted()) setLoadError(book.ok ? undefined : book.message);
    });
  }, [signedIn, auth, isMounted]);

  const defaults = { shipping: customer?.defaultShippingAddress, billing: customer?.defaultBillingAddress };
  // Until the book has come, the defaults the customer record brought are all there is.
  const list = useMemo(() => {
    if (!customer) return [];
    if (auth.addresses) return auth.addresses;
    const known = [defaults.shipping, defaults.billing].filter((a): a is CustomerAddress => a !== undefined);
    return known.filter((a, i) => known.findIndex((b) => b.id === a.id) === i);
  }, [customer, auth.addresses, defaults.shipping, defaults.billing]);

  const find = (id: string | undefined) => (id === undefined ? undefined : list.find((a) => a.id === id));
  const deliverable = (a: CustomerAddress) => liefertIn(auth.countries, a.countryId);
  // A chosen address gone from the book (deleted in "Meine Adressen") falls back to the default.
  const wanted = find(shippingId) ?? find(defaults.shipping?.id) ?? defaults.shipping;
  const shipping = wanted && deliverable(wanted) ? wanted : undefined;
  const same = sameBilling ?? (defaults.billing === undefined || defaults.billing.id === defaults.shipping?.id);
  const billing = same ? shipping : (find(billingId) ?? find(defaults.billing?.id) ?? defaults.billing ?? shipping);

  const adressen = useMemo<Bestelladressen | undefined>(
    () => (shipping && billing ? { lieferadresseId: shipping.id, rechnungsadresseId: billing.id } : undefined),
    [shipping, billing],
  );

  const chooseShipping = (a: CustomerAddress) => {
    if (frozen) return;
    if (!deliverable(a)) {
      messenger.show({ text: KEIN_VERSAND, backgroundColor: AppColors.warning, icon: 'warning', durationMs: 6000 });
      return;
    }
    setShippingId(a.id);
    setError(undefined);
  };

  const chooseBilling = (a: CustomerAddress) => {
    if (frozen) return;
    setSameBilling(false);
    setBillingId(a.id);
  };

  /** The address form of "Meine Adressen"; the address saved there becomes this role's choice. */
  const add = async (role: AddressRole) => {
    if (frozen) return;
    const id = await pushForResult(RouteNames.addressForm);
    if (!isMounted() || id === undefined) return;
    const added = auth.addresses?.find((a) => a.id === id);
    if (!added) return;
    if (role === 'shipping') chooseShipping(added);
    else chooseBilling(added);
  };

  return {
    /** The customer's addresses to choose from; empty for a guest. */
    list,
    shipping,
    billing,
    sameBilling: same,
    adressen,
    frozen,
    /** Why the step may not be left, shown above the choice. */
    error,
    loadError,
    deliverable,
    isDefault: (a: CustomerAddress, role: AddressRole) => defaults[role]?.id === a.id,
    chooseShipping,
    chooseBilling,
    toggleSameBilling: () => {
      if (frozen) return;
      // the billing address, once its own, starts as the one the order is billed to now
      if (same && billing) setBillingId(billing.id);
      setSameBilling(!same);
    },
    add: (role: AddressRole) => void add(role),
    openBook: () => pushRoute(RouteNames.addresses),
    /** Whether the order has an address to go to; says so at the step if not. */
    check: (): boolean => {
      setError(shipping ? undefined : LIEFERADRESSE_FEHLT);
      return shipping !== undefined;
    },
  };
}

export type CheckoutAddressBook = ReturnType<typeof useCheckoutAddresses>;
