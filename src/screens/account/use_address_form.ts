// A new address or the change of one: the registration's fields and rules, the country from the
// shop's countries (with its postcode rule), and the choice to make it a default address. What
// was typed stays when the shop refuses; the shop's messages go to their fields.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { AppColors } from '../../constants/app_theme';
import type { CustomerAddress } from '../../models/customer';
import { useAuth } from '../../providers/app_state';
import type { AddressInput } from '../../services/account_service';
import { liefertIn, pruefeAdresse } from '../../services/konto_regeln';
import { goBack, popWithResult } from '../../utils/page_transitions';
import { useIsMounted } from '../../utils/use_is_mounted';
import { messenger } from '../../widgets/messenger';
import { NO_DELIVERY, showFailure, showSuccess } from './use_addresses';

/**
 * Holds what was typed, untrimmed, with '' for nothing. The two make flags are wishes for this
 * save, not the present state, which the hook reports as defaults.
 */
export interface AddressForm {
  salutationId: string | null;
  firstName: string;
  lastName: string;
  company: string;
  street: string;
  zipcode: string;
  city: string;
  countryId: string;
  phoneNumber: string;
  makeShipping: boolean;
  makeBilling: boolean;
}

type TextKey = Exclude<keyof AddressForm, 'salutationId' | 'makeShipping' | 'makeBilling'>;
/**
 * No key means no error. save counts the keys, so a key set to undefined would still block it.
 */
export type AddressFormErrors = Partial<Record<keyof AddressForm, string>>;

const EMPTY_FORM: AddressForm = {
  salutationId: null,
  firstName: '',
  lastName: '',
  company: '',
  street: '',
  zipcode: '',
  city: '',
  countryId: '',
  phoneNumber: '',
  makeShipping: false,
  makeBilling: false,
};

function formOf(a: CustomerAddress): AddressForm {
  return {
    ...EMPTY_FORM,
    salutationId: a.salutationId ?? null,
    firstName: a.firstName,
    lastName: a.lastName,
    company: a.company ?? '',
    street: a.street,
    zipcode: a.zipcode ?? '',
    city: a.city,
    countryId: a.countryId,
    phoneNumber: a.phoneNumber ?? '',
  };
}

/**
 * '   ' becomes null and ' Hof 3 ' becomes 'Hof 3'.
 */
const optional = (text: string) => (text.trim() === '' ? null : text.trim());

export function inputOf(f: AddressForm): AddressInput {
  return {
    salutationId: f.salutationId,
    firstName: f.firstName.trim(),
    lastName: f.lastName.trim(),
    street: f.street.trim(),
    zipcode: f.zipcode.trim(),
    city: f.city.trim(),
    countryId: f.countryId,
    company: optional(f.company),
    phoneNumber: optional(f.phoneNumber),
  };
}

export function useAddressForm(addressId: string | undefined, returnTo?: object) {
  const auth = useAuth();
  const isMounted = useIsMounted();
  const editing = addressId !== undefined;
  // Looked up anew on each render; null while editing means either that the book isn't loaded or
  // that the address isn't in it, and missing tells the two apart.
  const stored = editing ? (auth.addresses?.find((a) => a.id === addressId) ?? null) : null;
  // Stays null until the first edit. Till then the screen shows start, which is rebuilt on each
  // render and so picks up data that arrives late; from then on the user's input wins.
  const [form, setForm] = useState<AddressForm | null>(null);
  const [errors, setErrors] = useState<AddressFormErrors>({});
  const [busy, setBusy] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);

  // Both requests run side by side, the book's only when an existing address is edited and no book
  // is there yet. If both fail, the message about the choices is shown.
  const load = async () => {
    const [choices, book] = await Promise.all([
      auth.loadAddressChoices(),
      editing && !auth.addresses ? auth.loadAddresses() : undefined,
    ]);
    if (!isMounted()) return;
    setLoadError(!choices.ok ? choices.message : book && !book.ok ? book.message : null);
  };

  useEffect(() => {
    // the choices and the book once per visit; load sets state only once the shop answered
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The form starts once what it starts from is there: the address, or the customer's name.
  const ready = auth.countries.length > 0 && (!editing || auth.addresses !== null);
  const customer = auth.customer;
  let start: AddressForm | null = null;
  if (ready && stored) start = formOf(stored);
  else if (ready && !editing) {
    start = {
      ...EMPTY_FORM,
      salutationId: customer?.salutationId ?? null,
      firstName: customer?.firstName ?? '',
      lastName: customer?.lastName ?? '',
      countryId: auth.countries[0].id,
    };
  }
  const current = form ?? start;

  // Without the test for editing, a new address would count as the default for a customer who has
  // none: both ids would be undefined, and undefined === undefined is true.
  const defaults = {
    shipping: editing && auth.customer?.defaultShippingAddress?.id === addressId,
    billing: editing && auth.customer?.defaultBillingAddress?.id === addressId,
  };

  // The first edit copies start into the state and later ones build on the latest form, so two
  // patches in a row both count. Before start exists the patch is dropped.
  const update = (patch: Partial<AddressForm>) => setForm((f) => ((f ?? start) ? { ...(f ?? start)!, ...patch } : f));
  const set = (key: TextKey) => (text: string) => update({ [key]: text });

  const check = (f: AddressForm): AddressFormErrors => {
    const country = auth.countries.find((c) => c.id === f.countryId);
    const found: AddressFormErrors = pruefeAdresse(f, country?.iso);
    // An address that is already the default for shipping needs a deliverable country too, even
    // with makeShipping unticked. This message replaces any other on countryId.
    if ((f.makeShipping || defaults.shipping) && !liefertIn(auth.countries, f.countryId)) found.countryId = NO_DELIVERY;
    return found;
  };

  const save = async () => {
    const form = current;
    if (!form || busy) return;
    Keyboard.dismiss();
    const found = check(form);
    // Set even when empty, which clears the messages of the last attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    const outcome = await auth.saveAddress(inputOf(form), addressId, {
      shipping: form.makeShipping,
      billing: form.makeBilling,
    });
    // Once the user has left, nothing more may happen here: goBack could close whatever screen is
    // in front by then.
    if (!isMounted()) return;
    setBusy(false);
    if (!outcome.ok) {
      setErrors(outcome.fields ?? {});
      showFailure(outcome.message);
      return;
    }
    // A caller that passed returnTo gets the id of the saved address, so it can go on with a newly
    // added one too.
    if (returnTo) popWithResult(returnTo, outcome.value.address.id);
    else goBack();
    // A saved address can still bring a warning; it takes the place of the success message and
    // stays for 8 seconds.
    const { warning } = outcome.value;
    if (warning)
      messenger.show({ text: warning, backgroundColor: AppColors.warning, icon: 'warning', durationMs: 8000 });
    else showSuccess(editing ? 'Adresse gespeichert' : 'Adresse hinzugefügt');
  };

  return {
    editing,
    /** The address to change is not in the book (any more). */
    missing: editing && auth.addresses !== null && stored === null,
    form: current,
    set,
    update,
    errors,
    busy,
    loadError,
    retry: () => void load(),
    defaults,
    countries: auth.countries,
    salutations: auth.salutations,
    save: () => void save(),
  };
}

export type AddressFormModel = ReturnType<typeof useAddressForm>;
