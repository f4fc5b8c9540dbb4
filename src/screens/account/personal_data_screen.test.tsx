/*
 * Renders the whole screen with a faked app state and drives its three forms by label and testID,
 * then checks which message appears and what reached the faked auth methods. A case builds its
 * state with signedIn, renders it with open, fills fields with type and submits with press. A
 * reply that matters to the case is queued on the auth mock before the screen is opened. Since
 * fields are looked up by their German labels, a reworded label breaks these cases even if the
 * form still works.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { failed } from '../../models/outcome';
import { customer, fakeAppState, renderWithApp, SHOP_SALUTATIONS } from '../../test_support/account_ui';
import { runScreensOnFakeTimers } from '../../test_support/ui_timers';
import { messenger } from '../../widgets/messenger';
import { PersonalDataScreen } from './personal_data_screen';
import { BIRTHDAY_STAYS } from './use_personal_data';

// Jest lifts this call above the imports, so the screen already gets the stubbed goBack when it is
// loaded.
jest.mock('../../utils/page_transitions', () => ({ pushRoute: jest.fn(), goBack: jest.fn() }));

runScreensOnFakeTimers();
// Empties the recorded calls but keeps the implementations, so a case does not see messages or
// calls left over from an earlier one.
beforeEach(() => jest.clearAllMocks());

/**
 * The overrides are spread last and win over the salutation and birthday given here. A date
 * without a time is parsed as midnight UTC.
 */
function signedIn(fields = {}) {
  const state = fakeAppState();
  state.auth.isLoggedIn = true;
  state.auth.customer = customer({ salutationId: 'mrs', birthday: new Date('1990-12-24'), ...fields });
  state.auth.salutations = SHOP_SALUTATIONS;
  return state;
}

/**
 * The empty async act lets promise work started on mounting, such as loading the salutations,
 * settle before a case types. The state is returned so that the case can check the mocks on it.
 */
async function open(state = signedIn()) {
  renderWithApp(<PersonalDataScreen />, state);
  await act(async () => {});
  return state;
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Fires the changes in the order of the object's keys. Each field is looked up again just before
 * its event, so the handler comes from the latest render.
 */
const type = (fields: Record<string, string>) => {
  for (const [label, text] of Object.entries(fields)) fireEvent.changeText(field(label), text);
};
/**
 * The async act also flushes the promise work a press sets off, so messages and emptied fields are
 * rendered before the next assertion.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('name and birthday', () => {
  it('starts with the stored data and saves the change', async () => {
    const state = await open();
    expect(field('Geburtsdatum (optional)').props.value).toBe('24.12.1990');
    // The spaces around the name check the trimming, and 1.2.1991 checks that a date without
    // leading zeros is accepted.
    type({ Nachname: ' Schmidt-Berg ', 'Geburtsdatum (optional)': '1.2.1991' });
    fireEvent.press(screen.getByRole('radio', { name: 'Keine Angabe' }));
    await press('profile-save');
    // The birthday leaves as plain numbers with months counted from 1: "1.2.1991" becomes day 1,
    // month 2, year 1991. The first name was not typed and comes from the stored customer.
    expect(state.auth.changeProfile).toHaveBeenCalledWith({
      salutationId: 'none',
      firstName: 'Anna',
      lastName: 'Schmidt-Berg',
      birthday: { day: 1, month: 2, year: 1991 },
    });
  });

  // Each row spoils one field of an otherwise stored profile, so the refusal can be traced to that
  // field. 30.02.1990 has the right shape, but a JavaScript Date would roll it over to 2 March
  // instead of rejecting it.
  it.each([
    ['an emptied last name', { Nachname: '' }, 'Nachname ist erforderlich'],
    [
      'a birthday that does not exist',
      { 'Geburtsdatum (optional)': '30.02.1990' },
      'Dieses Geburtsdatum gibt es nicht',
    ],
    ['an emptied birthday the shop would keep', { 'Geburtsdatum (optional)': '' }, BIRTHDAY_STAYS],
  ])('refuses %s before sending', async (_label, fields, message) => {
    const state = await open();
    type(fields);
    await press('profile-save');
    expect(screen.getByText(message)).toBeTruthy();
    expect(state.auth.changeProfile).not.toHaveBeenCalled();
  });
});

describe('the e-mail address', () => {
  // The defaults give a matching confirmation and a filled password, so a row names just what it
  // breaks. A default applies to undefined only, so an explicit '' still reaches the field as an
  // empty password.
  const mail = (email: string, confirmation = email, password = 'Geheim-123') =>
    type({ 'Neue E-Mail-Adresse': email, 'Neue E-Mail-Adresse bestätigen': confirmation, 'Ihr Passwort': password });

  // The address in use is typed with capitals while the stored one is lower case, so the
  // comparison has to ignore case.
  it.each<[string, [string, string?, string?], string]>([
    ['a confirmation that differs', ['neu@example.de', 'alt@example.de'], 'E-Mail-Adressen stimmen nicht überein'],
    ['the address in use', ['Anna.Schmidt@velmora.example'], 'Das ist bereits Ihre E-Mail-Adresse'],
    ['no password', ['neu@example.de', 'neu@example.de', ''], 'Bitte geben Sie Ihr Passwort ein'],
  ])('refuses %s before sending', async (_label, args, message) => {
    const state = await open();
    mail(...args);
    await press('email-save');
    expect(screen.getByText(message)).toBeTruthy();
    expect(state.auth.changeEmail).not.toHaveBeenCalled();
  });

  it('shows a taken address on its field and keeps what was typed', async () => {
    const state = signedIn();
    // Applies to one call only. The message is given twice, as the overall text and under the
    // form's field name "email", which ties it to that input.
    state.auth.changeEmail.mockResolvedValueOnce(
      failed('Diese E-Mail-Adresse ist bereits vergeben', {
        fields: { email: 'Diese E-Mail-Adresse ist bereits vergeben' },
      }),
    );
    await open(state);
    mail('thomas@example.de');
    await press('email-save');
    expect(state.auth.changeEmail).toHaveBeenCalledWith('thomas@example.de', 'thomas@example.de', 'Geheim-123');
    // The text may stand in more than one place, and getByText would throw on a second match.
    expect(screen.getAllByText('Diese E-Mail-Adresse ist bereits vergeben').length).toBeGreaterThan(0);
    expect(field('Neue E-Mail-Adresse').props.value).toBe('thomas@example.de');
    expect(field('Ihr Passwort').props.value).toBe('Geheim-123');
  });
});

describe('the password', () => {
  const passwords = (current: string, next: string, repeated = next) =>
    type({ 'Aktuelles Passwort': current, 'Neues Passwort': next, 'Neues Passwort bestätigen': repeated });

  // "Kurz-12" has seven characters, one short of the minimum, and is repeated correctly, so the
  // length alone is at fault.
  it.each<[string, [string, string, string?], string]>([
    ['seven characters', ['Alt-12345', 'Kurz-12'], 'Passwort muss mindestens 8 Zeichen haben'],
    ['a repetition that differs', ['Alt-12345', 'Neu-12345', 'Neu-54321'], 'Passwörter stimmen nicht überein'],
    ['no current password', ['', 'Neu-12345'], 'Aktuelles Passwort ist erforderlich'],
  ])('refuses %s before sending', async (_label, args, message) => {
    const state = await open();
    passwords(...args);
    await press('password-save');
    expect(screen.getByText(message)).toBeTruthy();
    expect(state.auth.changePassword).not.toHaveBeenCalled();
  });

  it('says in German that the current password is wrong, keeping the new one typed', async () => {
    const state = signedIn();
    // The key "password" is the form's name for the current password; the new one is
    // "newPassword".
    state.auth.changePassword.mockResolvedValueOnce(
      failed('Das aktuelle Passwort ist falsch', { fields: { password: 'Das aktuelle Passwort ist falsch' } }),
    );
    await open(state);
    const show = jest.spyOn(messenger, 'show');
    passwords('Falsch-123', 'Neu-12345');
    await press('password-save');
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'Das aktuelle Passwort ist falsch' }));
    expect(field('Neues Passwort').props.value).toBe('Neu-12345');
  });

  it('empties the fields after the change', async () => {
    const state = await open();
    const show = jest.spyOn(messenger, 'show');
    passwords('Alt-12345', ' Neu mit Leerzeichen ');
    await press('password-save');
    // as typed, spaces included
    expect(state.auth.changePassword).toHaveBeenCalledWith(
      'Alt-12345',
      ' Neu mit Leerzeichen ',
      ' Neu mit Leerzeichen ',
    );
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'Ihr Passwort wurde geändert' }));
    // Emptied after a success only; after the refusal above, the new password stays in its field.
    expect(field('Neues Passwort').props.value).toBe('');
  });
});
