/*
 * Checks the registration at two levels: validateStep as a function over a table of inputs, and
 * RegisterScreen rendered against a fake app state. The screen tests go the user's way: they lay
 * out the pager, type into fields found by test ID, press the main button to move on or to send,
 * then read the mocked register call and the texts on screen. Navigation is mocked for the whole
 * module, so closing the screen shows only as a recorded call.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { customer, fakeAppState, renderWithApp } from '../../test_support/account_ui';
import { goBack, rootNavigationRef } from '../../utils/page_transitions';
import { messenger } from '../../widgets/messenger';
import { RegisterScreen, validateStep, type RegisterForm } from './register_screen';
import { runScreensOnFakeTimers } from '../../test_support/ui_timers';

// babel-jest lifts jest.mock above the imports, so the factory loads its module with require; an
// imported name would not be set yet at that point.
jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
jest.mock('../../utils/page_transitions', () => ({
  pushRoute: jest.fn(),
  goBack: jest.fn(),
  rootNavigationRef: { isReady: jest.fn(() => true), getState: jest.fn(), dispatch: jest.fn() },
}));

runScreensOnFakeTimers();

/**
 * Passes the rules as it stands, with company and phone left empty; each case spoils only the
 * fields it names, so the expected errors come from that change alone.
 */
const filled: RegisterForm = {
  salutation: 'ms',
  firstName: 'Erika',
  lastName: 'Musterfrau',
  email: 'erika@velmora.example',
  street: 'Lindenweg 5',
  zipcode: '20095',
  city: 'Hamburg',
  company: '',
  phone: '',
  password: 'Sicher-2025',
  passwordConfirm: 'Sicher-2025',
};

describe('validateStep', () => {
  // Steps count from 0. The password cases sit on both sides of the length limit and show that a
  // space counts: 'abc 123' has 7 characters and is too short, 'abcd 123' has 8 and gets as far as
  // the comparison with its confirmation.
  it.each<[number, Partial<RegisterForm>, Record<string, string>]>([
    [
      0,
      { firstName: '', lastName: '', email: '' },
      {
        firstName: 'Vorname ist erforderlich',
        lastName: 'Nachname ist erforderlich',
        email: 'E-Mail ist erforderlich',
      },
    ],
    [0, { email: 'erika.velmora.example' }, { email: 'Ungültige E-Mail-Adresse' }],
    [1, { street: '' }, { street: 'Straße ist erforderlich' }],
    [1, { zipcode: '', city: '' }, { zipcode: 'PLZ ist erforderlich', city: 'Stadt ist erforderlich' }],
    [
      2,
      { password: '', passwordConfirm: '' },
      { password: 'Passwort ist erforderlich', passwordConfirm: 'Passwort bestätigen ist erforderlich' },
    ],
    [2, { password: 'abc 123', passwordConfirm: 'abc 123' }, { password: 'Passwort muss mindestens 8 Zeichen haben' }],
    [2, { password: 'abcd 123', passwordConfirm: 'abcd 124' }, { passwordConfirm: 'Passwörter stimmen nicht überein' }],
    [2, {}, {}],
  ])('step %p with %p', (step, change, errors) => {
    expect(validateStep(step, { ...filled, ...change })).toEqual(errors);
  });
});

const WIDTH = 400;

/** The registration, laid out at a phone's width: the pager shows its pages once it has a size. */
function showRegistration(state?: ReturnType<typeof fakeAppState>) {
  const shown = renderWithApp(<RegisterScreen />, state);
  // No native layout runs in the test renderer, so the frame's layout event has to be fired by
  // hand before a field is looked up.
  fireEvent(screen.getByTestId('register-pager-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } },
  });
  return shown;
}

/**
 * The form's keys double as test IDs, 'register-' plus the key. The salutation has radio rows
 * instead of such a field, so passing it would make getByTestId throw.
 */
function type(values: Partial<RegisterForm>) {
  for (const [key, value] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`register-${key}`), value);
}

/**
 * Ends on the last page with matching passwords, but without consent and without sending; both are
 * left to the caller. The test of the sent data relies on the stray spaces.
 */
async function goThroughSteps() {
  type({ firstName: ' Erika ', lastName: 'Musterfrau', email: ' erika@velmora.example ' });
  fireEvent.press(screen.getByTestId('register-next'));
  type({ street: 'Lindenweg 5', zipcode: '20095', city: '  Hamburg  ', phone: '   ', company: ' Velmora GmbH ' });
  fireEvent.press(screen.getByTestId('register-next'));
  type({ password: ' Sicher-2025', passwordConfirm: ' Sicher-2025' });
}

describe('RegisterScreen', () => {
  // Forgets recorded calls only: a return value given to getState in one test still stands in the
  // next, so a test that depends on the route stack sets its own.
  beforeEach(() => jest.clearAllMocks());

  it('refuses to leave step 2 with an empty street', () => {
    showRegistration();
    type({ firstName: 'Erika', lastName: 'Musterfrau', email: 'erika@velmora.example' });
    fireEvent.press(screen.getByTestId('register-next'));
    expect(screen.getByTestId('register-step-2')).toBeTruthy();
    type({ zipcode: '20095', city: 'Hamburg' });
    fireEvent.press(screen.getByTestId('register-next'));
    expect(screen.getByText('Straße ist erforderlich')).toBeTruthy();
    expect(screen.getByTestId('register-step-2')).toBeTruthy();
  });

  it('sends nothing without the consent', async () => {
    const { state } = showRegistration();
    await goThroughSteps();
    expect(screen.getByText('Die Zustimmung zur Datenschutzerklärung ist erforderlich.')).toBeTruthy();
    // The async act lets the promises started by the press settle, so the check below can't pass
    // merely because it ran too early.
    await act(async () => fireEvent.press(screen.getByTestId('register-next')));
    expect(state.auth.register).not.toHaveBeenCalled();
  });

  it('sends trimmed fields, the password as typed and the registration ids, then closes with a welcome', async () => {
    const state = fakeAppState();
    state.auth.register.mockImplementation(async () => {
      state.auth.update({ isLoggedIn: true, customer: customer({ firstName: 'Erika', lastName: 'Musterfrau' }) });
      return true;
    });
    (rootNavigationRef.getState as jest.Mock).mockReturnValue({
      index: 1,
      routes: [{ name: '/' }, { name: 'Register' }],
    });
    const show = jest.spyOn(messenger, 'show');
    showRegistration(state);
    await goThroughSteps();
    fireEvent.press(screen.getByTestId('register-consent-checkbox'));
    await act(async () => fireEvent.press(screen.getByTestId('register-next')));
    // Three blanks in the phone field become null, '  Hamburg  ' loses its outer spaces, and the
    // password keeps its leading one. No radio is pressed on the way, so the salutation id is the
    // one sent when the choice is left alone.
    expect(state.auth.register).toHaveBeenCalledWith({
      city: 'Hamburg',
      countryId: '018e15fa8d1e7f719cc1a0b7e22ad7b7',
      salutationId: '7aa57e0c6ce04ccabcb5b1a3d0b0c3c9',
      email: 'erika@velmora.example',
      firstName: 'Erika',
      lastName: 'Musterfrau',
      street: 'Lindenweg 5',
      zipcode: '20095',
      password: ' Sicher-2025',
      phoneNumber: null,
      company: 'Velmora GmbH',
      acceptedDataProtection: true,
    });
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text: 'Willkommen bei Velmora, Erika Musterfrau!' }));
  });

  it('closes the login screen below it as well', async () => {
    const state = fakeAppState();
    state.auth.register.mockResolvedValue(true);
    (rootNavigationRef.getState as jest.Mock).mockReturnValue({
      index: 2,
      routes: [{ name: '/' }, { name: 'Login' }, { name: 'Register' }],
    });
    showRegistration(state);
    await goThroughSteps();
    fireEvent.press(screen.getByTestId('register-consent-checkbox'));
    await act(async () => fireEvent.press(screen.getByTestId('register-next')));
    // With three routes on the stack, a pop of 2 takes away Register and Login together and leaves
    // '/'.
    expect(rootNavigationRef.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP', payload: { count: 2 } }),
    );
    expect(goBack).not.toHaveBeenCalled();
  });

  it('a refusal by the shop opens the dialog and keeps the input on step 3', async () => {
    const state = fakeAppState();
    state.auth.register.mockImplementation(async () => {
      state.auth.update({ error: 'Diese E-Mail-Adresse ist bereits vergeben' });
      return false;
    });
    showRegistration(state);
    await goThroughSteps();
    fireEvent.press(screen.getByTestId('register-consent-checkbox'));
    await act(async () => fireEvent.press(screen.getByTestId('register-next')));
    expect(screen.getByText('Registrierung fehlgeschlagen')).toBeTruthy();
    expect(screen.getByText('Diese E-Mail-Adresse ist bereits vergeben')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(state.auth.clearError).toHaveBeenCalled();
    expect(screen.getByTestId('register-step-3')).toBeTruthy();
    expect(screen.getByTestId('register-password').props.value).toBe(' Sicher-2025');
  });

  describe('pages reached by swiping', () => {
    function swipeTo(page: number) {
      // Each page is a vertical ScrollView of its own, so the pager is picked out by its
      // horizontal prop. Page 2 means an offset of 2 * 400 = 800, and the indicator then reads
      // register-step-3.
      const pager = screen.UNSAFE_getAllByType(ScrollView).find((s) => s.props.horizontal)!;
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } } });
      expect(screen.getByTestId(`register-step-${page + 1}`)).toBeTruthy();
    }

    // faultyStep counts from 1, as the test IDs do. In the first case pages 1 and 2 are both
    // incomplete, and the earlier one has to be shown.
    it.each<[string, Partial<RegisterForm>, number, string]>([
      ['nothing typed on the first two pages', {}, 1, 'Vorname ist erforderlich'],
      [
        'the first page filled, the address left empty',
        { firstName: 'Erika', lastName: 'Musterfrau', email: 'erika@velmora.example' },
        2,
        'Straße ist erforderlich',
      ],
    ])('are checked before sending: %s', async (_case, typed, faultyStep, message) => {
      const { state } = showRegistration();
      type(typed);
      swipeTo(2);
      type({ password: 'Sicher-2025', passwordConfirm: 'Sicher-2025' });
      fireEvent.press(screen.getByTestId('register-consent-checkbox'));
      await act(async () => fireEvent.press(screen.getByTestId('register-next')));

      expect(state.auth.register).not.toHaveBeenCalled();
      expect(screen.getByTestId(`register-step-${faultyStep}`)).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
    });
  });
});
