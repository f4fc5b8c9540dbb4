// "Meine Adressen": the book loaded on every visit, the default addresses marked, and the actions
// of each address (make it a default, delete it after asking) with their outcomes in a bar.
import { useEffect, useState } from 'react';
import { AppColors } from '../../constants/app_theme';
import type { CustomerAddress } from '../../models/customer';
import type { Outcome } from '../../models/outcome';
import { useAuth } from '../../providers/app_state';
import { RouteNames } from '../../route_names';
import type { AddressKind } from '../../services/account_service';
import { KEIN_VERSAND, liefertIn } from '../../services/konto_regeln';
import { pushRoute } from '../../utils/page_transitions';
import { useIsMounted } from '../../utils/use_is_mounted';
import { messenger } from '../../widgets/messenger';

export const SET_AS: Record<AddressKind, string> = {
  shipping: 'Als Standard-Lieferadresse festgelegt',
  billing: 'Als Standard-Rechnungsadresse festgelegt',
};

export const NO_DELIVERY = KEIN_VERSAND;

export function showSuccess(text: string): void {
  messenger.show({ text, backgroundColor: AppColors.success, icon: 'check-circle' });
}

/** Failures stay a little longer: they often say what to do. */
export function showFailure(text: string): void {
  messenger.show({ text, backgroundColor: AppColors.danger, icon: 'error-outline', durationMs: 6000 });
}

export function showOutcome(outcome: Outcome<unknown>, success: string): void {
  if (outcome.ok) showSuccess(success);
  else showFailure(outcome.message);
}

export function useAddresses() {
  const auth = useAuth();
  const isMounted = useIsMounted();
  const [loadError, setLoadError] = useState<string | null>(null);
  const [busyId, setBusyId] = useState<string | null>(null);
  const [toDelete, setToDelete] = useState<CustomerAddress | null>(null);

  const load = async () => {
    const [book, choices] = await Promise.all([auth.loadAddresses(), auth.loadAddressChoices()]);
    if (!isMounted()) return;
    setLoadError(!book.ok ? book.message : !choices.ok ? choices.message : null);
  };

  useEffect(() => {
    // each visit shows the book as the shop has it now; load sets state only once the shop answered
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const customer = auth.customer;
  const defaults = {
    billing: customer?.defaultBillingAddress?.id,
    shipping: customer?.defaultShippingAddress?.id,
  };

  /** One action at a time per screen: its buttons rest while it runs. */
  const run = async (address: CustomerAddress, action: () => Promise<Outcome>, success: string) => {
    setBusyId(address.id);
    const outcome = await action();
    if (!isMounted()) return;
    setBusyId(null);
    showOutcome(outcome, success);
  };

  const makeDefault = (address: CustomerAddress, kind: AddressKind) => {
    if (kind === 'shipping' && !liefertIn(auth.countries, address.countryId)) {
      showFailure(NO_DELIVERY);
      return;
    }
    void run(address, () => auth.setDefaultAddress(address.id, kind), SET_AS[kind]);
  };

  const confirmDelete = () => {
    const address = toDelete;
    setToDelete(null);
    if (address) void run(address, () => auth.deleteAddress(address.id), 'Adresse gelöscht');
  };

  return {
    addresses: auth.addresses,
    loadError,
    reload: () => void load(),
    defaults,
    busyId,
    makeDefault,
    edit: (address: CustomerAddress) => pushRoute(RouteNames.addressForm, { addressId: address.id }),
    add: () => pushRoute(RouteNames.addressForm),
    toDelete,
    askDelete: setToDelete,
    cancelDelete: () => setToDelete(null),
    confirmDelete,
  };
}

export type AddressesModel = ReturnType<typeof useAddresses>;
