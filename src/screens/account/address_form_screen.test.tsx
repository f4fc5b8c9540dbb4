/*
 * Exercises the address form through what a customer sees and presses, with the account state
 * faked and navigation mocked. Each case prepares a signed-in state, renders the screen, lets its
 * loading settle, types by test id and saves. The outcome is then read from three places: the
 * texts on the screen, the arguments that reached `saveAddress`, and the way the form was left.
 * The cases cover a new address, a change, a form opened for a result, and the shop's refusals and
 * warnings.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { failed, succeeded } from '../../models/outcome';
import {
  address,
  customer,
  fakeAppState,
  renderWithApp,
  SHOP_COUNTRIES,
  SHOP_SALUTATIONS,
} from '../../test_support/account_ui';
import { runScreensOnFakeTimers } from '../../test_support/ui_timers';
import { goBack, popWithResult } from '../../utils/page_transitions';
import { messenger } from '../../widgets/messenger';
import { AddressFormScreen } from './address_form_screen';
import { NO_DELIVERY } from './use_addresses';

// The two ways of leaving are separate mocks, so a case can tell a plain return from one that
// carries a result. Jest lifts this call above the imports, which is why the screen receives the
// mocks too.
jest.mock('../../utils/page_transitions', () => ({
  pushRoute: jest.fn(),
  goBack: jest.fn(),
  popWithResult: jest.fn(),
}));

runScreensOnFakeTimers();
// The mocks live as long as the module, so a count such as `toHaveBeenCalledTimes(1)` would
// include earlier cases without this. Clearing drops recorded calls but keeps implementations.
beforeEach(() => jest.clearAllMocks());

/**
 * Company and phone are filled so that the change case has an optional field to find in the form.
 */
const home = address({ id: 'home', company: 'Velmora GmbH', phoneNumber: '030 1' });

/**
 * Builds a fresh state for each call. The one address is the default of both kinds, and the
 * customer's salutation `mrs` is what preselects "Frau" in a new form.
 */
function signedIn() {
  const state = fakeAppState();
  state.auth.isLoggedIn = true;
  state.auth.customer = customer({ salutationId: 'mrs', defaultBillingAddress: home, defaultShippingAddress: home });
  state.auth.addresses = [home];
  state.auth.countries = SHOP_COUNTRIES;
  state.auth.salutations = SHOP_SALUTATIONS;
  return state;
}

/**
 * The default state is created anew per call; a case passes its own when `saveAddress` must answer
 * differently. The empty async `act` lets pending promises and their state updates finish before
 * anything is checked. The state is returned for its mocks.
 */
async function open(addressId?: string, state = signedIn()) {
  renderWithApp(<AddressFormScreen addressId={addressId} />, state);
  await act(async () => {});
  return state;
}

/**
 * The keys are the form's field names: `zipcode` finds the test id `address-zipcode`. A name
 * without a field on the screen makes `getByTestId` throw.
 */
const type = (fields: Record<string, string>) => {
  for (const [id, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`address-${id}`), text);
};
/**
 * Awaited, because saving answers through a promise: without the async `act`, the checks would run
 * before the form has reacted to the answer.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('address-save')));

// No address id is passed, so the form counts as new although the customer already has an address.
it('starts a new address with the customer’s name and the shop’s first country', async () => {
  await open();
  expect(screen.getByText('Neue Adresse')).toBeTruthy();
  expect(screen.getByTestId('address-firstName').props.value).toBe('Anna');
  expect(screen.getByRole('radio', { name: 'Deutschland' }).props.accessibilityState.checked).toBe(true);
  expect(screen.getByRole('radio', { name: 'Frau' }).props.accessibilityState.checked).toBe(true);
});

// The required length depends on the country: 1011 fails for Germany but would have the right
// length for Austria, and 10115 the reverse. An empty postcode gets the "required" message instead
// of the one about digits.
it.each([
  ['Deutschland', '1011', 'Die PLZ hat 5 Ziffern'],
  ['Österreich', '10115', 'Die PLZ hat 4 Ziffern'],
  ['Deutschland', '', 'PLZ ist erforderlich'],
])('in %s refuses the postcode %j before sending', async (country, zipcode, message) => {
  const state = await open();
  type({ street: 'Ring 1', zipcode, city: 'Wien' });
  // Chosen after the postcode is typed, so the check has to use the country as it stands when
  // saving.
  fireEvent.press(screen.getByRole('radio', { name: country }));
  await save();
  expect(screen.getByText(message)).toBeTruthy();
  expect(state.auth.saveAddress).not.toHaveBeenCalled();
});

it('sends the trimmed address with the defaults chosen, then goes back', async () => {
  const state = await open();
  const show = jest.spyOn(messenger, 'show');
  // The blanks matter: " Ring 1 " must arrive as "Ring 1", and a company of blanks alone must
  // arrive as null, as does the phone number that is never typed.
  type({ street: ' Ring 1 ', zipcode: '1010', city: 'Wien', company: '  ' });
  fireEvent.press(screen.getByRole('radio', { name: 'Österreich' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Als Standard-Lieferadresse festlegen' }));
  await save();
  // The second argument is the id of the address to change, hence undefined for a new one. The
  // third carries the two checkboxes, of which just shipping was ticked.
  expect(state.auth.saveAddress).toHaveBeenCalledWith(
    {
      salutationId: 'mrs',
      firstName: 'Anna',
      lastName: 'Schmidt',
      street: 'Ring 1',
      zipcode: '1010',
      city: 'Wien',
      countryId: 'at',
      company: null,
      phoneNumber: null,
    },
    undefined,
    { shipping: true, billing: false },
  );
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'Adresse hinzugefügt' }));
});

it('opened for a result, as the checkout opens it, hands back the saved address', async () => {
  const state = signedIn();
  // The id `neu` exists in the shop's answer alone, so finding it in the result proves that the
  // form hands back the saved address and nothing it made up.
  const saved = address({ id: 'neu', street: 'Ring 1' });
  state.auth.saveAddress.mockResolvedValueOnce(succeeded({ address: saved, warning: null }));
  const returnTo = { __resultKey: 'r1' };
  renderWithApp(<AddressFormScreen returnTo={returnTo} />, state);
  await act(async () => {});
  type({ street: 'Ring 1', zipcode: '10115', city: 'Berlin' });
  await save();
  // The very object the form was opened with must come back, since it carries the key of the
  // waiting result. A `goBack` on top would pop a second time.
  expect(popWithResult).toHaveBeenCalledWith(returnTo, 'neu');
  expect(goBack).not.toHaveBeenCalled();
});

it('keeps what was typed and shows the shop’s messages on their fields', async () => {
  const state = signedIn();
  // The keys under `fields` are the form's own field names, which is how each message finds its
  // input. The postcode typed below has a valid German length, so the request gets as far as this
  // answer.
  state.auth.saveAddress.mockResolvedValueOnce(
    failed('Bitte prüfen Sie die markierten Angaben.', {
      fields: { zipcode: 'Die PLZ passt nicht zum gewählten Land', city: 'Stadt ist erforderlich' },
    }),
  );
  await open(undefined, state);
  const show = jest.spyOn(messenger, 'show');
  type({ street: 'Ring 1', zipcode: '10115', city: 'Berlin' });
  await save();
  expect(screen.getByText('Die PLZ passt nicht zum gewählten Land')).toBeTruthy();
  expect(screen.getByText('Stadt ist erforderlich')).toBeTruthy();
  expect(screen.getByTestId('address-street').props.value).toBe('Ring 1');
  expect(goBack).not.toHaveBeenCalled();
  expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'Bitte prüfen Sie die markierten Angaben.' }));
});

it('goes back with the warning when the address is saved but not made the default', async () => {
  const state = signedIn();
  const warning = 'Die Adresse wurde gespeichert, aber nicht als Standard-Lieferadresse festgelegt. Fehler';
  // A warning still counts as success: the address exists, so the form must close, and the warning
  // takes the place of the usual confirmation.
  state.auth.saveAddress.mockResolvedValueOnce(succeeded({ address: home, warning }));
  await open(undefined, state);
  const show = jest.spyOn(messenger, 'show');
  type({ street: 'Ring 1', zipcode: '10115', city: 'Berlin' });
  await save();
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ text: warning }));
});

it('changes an address: its fields filled, no offer to make it the default it is', async () => {
  const state = await open('home');
  expect(screen.getByText('Adresse bearbeiten')).toBeTruthy();
  expect(screen.getByTestId('address-company').props.value).toBe('Velmora GmbH');
  expect(screen.queryByRole('checkbox', { name: 'Als Standard-Lieferadresse festlegen' })).toBeNull();
  // the default shipping address cannot move to a country without delivery
  fireEvent.press(screen.getByRole('radio', { name: 'Schweiz' }));
  // A four-digit postcode suits Switzerland, so the refusal expected here is about delivery and
  // not about the postcode.
  type({ zipcode: '8001' });
  await save();
  expect(screen.getByText(NO_DELIVERY)).toBeTruthy();
  expect(state.auth.saveAddress).not.toHaveBeenCalled();
});

it('says so when the address to change is gone', async () => {
  // The state's address list holds `home` alone, so this id matches nothing and the notice
  // replaces the form.
  await open('weg');
  expect(screen.getByText('Diese Adresse gibt es in Ihrem Kundenkonto nicht mehr.')).toBeTruthy();
});
