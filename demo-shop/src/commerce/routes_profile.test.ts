/*
 * Exercises the four profile routes (change-profile, change-email, change-password, convert-guest)
 * by sending store API requests to a running demo shop. One shop serves the whole run, and its
 * state is reset before each test, so no test may build on what another one changed. A typical
 * test signs in, sends a change, then reads the customer back or tries to sign in again, because
 * the status alone does not prove what was stored. Refusals are checked the same way: the error
 * must name the field, and the old data or credentials must still hold.
 */
import { SALUTATION_IDS } from '../seed/commerce_locale';
import { PAYMENT_METHOD_IDS } from '../seed/commerce_methods';
import { startDemoShop, type StartedDemoShop } from '../testing';
import { DEMO, productIdByNumber, registrationBody, signedIn as signInAs, StoreClient } from './test_client';

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks and it.each tables are
 * being built. Use it inside tests and helpers, not in a table row.
 */
let shop: StartedDemoShop;

beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());
// Several tests change Lukas's address or password, and the next ones sign in with the DEMO values
// again. Without the reset those sign-ins would fail.
beforeEach(() => shop.control.reset());

type Who = { email: string; password: string };

/**
 * Reads shop at the moment of the call, so it can be defined before the shop has started.
 */
const signedIn = (who: Who) => signInAs(shop, who);

/**
 * Signs in through a client of its own, which leaves the session under test alone. A refused
 * sign-in comes back as its status, such as 401, for the test to compare.
 */
const canSignIn = async (email: string, password: string) =>
  (await new StoreClient(shop).login(email, password)).status;
/**
 * Returns the body without checking the status; a test that expects to be turned away posts the
 * request itself.
 */
const me = async (c: StoreClient) => (await c.post('/account/customer', {})).body;

/** A guest who has just ordered, in the guest's own session. */
async function guestWithOrder(email = 'gabi.gast@example.de') {
  const c = new StoreClient(shop);
  // The order of the calls matters: the cart is filled, the guest registered and the payment
  // method chosen in one session, and the order is then placed from that session.
  await c.addProduct(await productIdByNumber(c, 'VM10001.4'), 1);
  expect((await c.post('/account/register', registrationBody(shop, { email, guest: true }))).status).toBe(200);
  await c.patch('/context', { paymentMethodId: PAYMENT_METHOD_IDS.prepayment });
  const order = await c.post('/checkout/order', {});
  expect(order.status).toBe(200);
  return { c, orderNumber: order.body.orderNumber as string };
}

/**
 * Matches an error by code and pointer and ignores its other fields, such as the wording. The
 * routes push bare codes like CONTAINS_HTML_ERROR; the answer is expected to carry the VIOLATION::
 * prefix.
 */
const violation = (code: string, pointer: string) => expect.objectContaining({ code, source: { pointer } });

describe('change-profile', () => {
  it('changes salutation, name and birthday', async () => {
    const c = await signedIn(DEMO.lukas);
    const res = await c.post('/account/change-profile', {
      salutationId: SALUTATION_IDS.notSpecified,
      firstName: 'Luk',
      lastName: 'Becker-Neu',
      birthdayDay: 9,
      birthdayMonth: 11,
      birthdayYear: 1989,
    });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ success: true });
    // Three separate numbers become one date text with padding: day 9, month 11, year 1989 give
    // 1989-11-09.
    expect(await me(c)).toMatchObject({
      salutationId: SALUTATION_IDS.notSpecified,
      firstName: 'Luk',
      lastName: 'Becker-Neu',
      birthday: '1989-11-09',
    });
  });

  it('keeps a stored birthday when the request names none, as Shopware does', async () => {
    const c = await signedIn(DEMO.lukas);
    // Stores a known birthday first, so the check does not hang on the seed data. Day 1 and month
    // 2 also differ, so swapping them would show up.
    await c.post('/account/change-profile', {
      firstName: 'Lukas',
      lastName: 'Becker',
      birthdayDay: 1,
      birthdayMonth: 2,
      birthdayYear: 1990,
    });
    await c.post('/account/change-profile', { firstName: 'Lukas', lastName: 'Becker' });
    expect((await me(c)).birthday).toBe('1990-02-01');
  });

  it.each([
    ['no first name', { firstName: '' }, '/firstName', 'VIOLATION::IS_BLANK_ERROR'],
    ['a last name of blanks', { lastName: '  ' }, '/lastName', 'VIOLATION::IS_BLANK_ERROR'],
    ['HTML in the name', { lastName: '<b>Becker</b>' }, '/lastName', 'VIOLATION::CONTAINS_HTML_ERROR'],
    [
      'an unknown salutation',
      { salutationId: '0123456789abcdef0123456789abcdef' },
      '/salutationId',
      'VIOLATION::ENTITY_DOES_NOT_EXISTS',
    ],
  ])('refuses %s and changes nothing', async (_label, fields, pointer, code) => {
    const c = await signedIn(DEMO.lukas);
    const before = await me(c);
    // Both names are valid by default and the row's fields are spread over them, so each row
    // breaks exactly one field.
    const res = await c.post('/account/change-profile', { firstName: 'Neu', lastName: 'Neu', ...fields });
    expect(res.status).toBe(400);
    expect(res.body.errors).toContainEqual(violation(code, pointer));
    // Compares the whole customer, not just the refused field. With a bad last name, for example,
    // the valid first name "Neu" must not have been written either, which holds because the route
    // assigns nothing before throwIfAny.
    expect(await me(c)).toEqual(before);
  });

  it('needs a customer', async () => {
    const res = await new StoreClient(shop).post('/account/change-profile', { firstName: 'A', lastName: 'B' });
    expect(res.status).toBe(403);
  });
});

describe('change-email', () => {
  it('changes the address the customer signs in with', async () => {
    const c = await signedIn(DEMO.lukas);
    const email = 'lukas.neu@example.de';
    const res = await c.post('/account/change-email', {
      email,
      emailConfirmation: email,
      password: DEMO.lukas.password,
    });
    expect(res.status).toBe(200);
    // The same session can still read the customer: changing the address does not renew the token,
    // unlike changing the password.
    expect((await me(c)).email).toBe(email);
    expect(await canSignIn(email, DEMO.lukas.password)).toBe(200);
    expect(await canSignIn(DEMO.lukas.email, DEMO.lukas.password)).toBe(401);
  });

  it.each([
    ['an address another customer has', { email: DEMO.anna.email }, '/email', 'VIOLATION::CUSTOMER_EMAIL_NOT_UNIQUE'],
    ['a malformed address', { email: 'lukas.at.example' }, '/email', 'VIOLATION::INVALID_FORMAT_ERROR'],
    ['no address', { email: '' }, '/email', 'VIOLATION::IS_BLANK_ERROR'],
    ['a wrong password', { password: 'falsch-falsch' }, '/password', 'VIOLATION::CUSTOMER_PASSWORD_NOT_CORRECT'],
    ['no password', { password: undefined }, '/password', 'VIOLATION::CUSTOMER_PASSWORD_NOT_CORRECT'],
  ])('refuses %s and keeps the old address', async (_label, fields, pointer, code) => {
    const c = await signedIn(DEMO.lukas);
    const body: Record<string, unknown> = { password: DEMO.lukas.password, ...fields };
    // Fills in an address only where the row gave none. The empty string of the "no address" row
    // is not nullish, so it stays and reaches the blank check.
    body.email ??= 'lukas.neu@example.de';
    // The confirmation repeats whatever address is sent, so a refusal cannot come from the two
    // being different.
    body.emailConfirmation = body.email;
    const res = await c.post('/account/change-email', body);
    expect(res.status).toBe(400);
    expect(res.body.errors).toContainEqual(violation(code, pointer));
    expect((await me(c)).email).toBe(DEMO.lukas.email);
  });

  it('refuses a confirmation that differs, without echoing either address', async () => {
    const c = await signedIn(DEMO.lukas);
    const res = await c.post('/account/change-email', {
      email: 'lukas.neu@example.de',
      emailConfirmation: 'lukas.alt@example.de',
      password: DEMO.lukas.password,
    });
    expect(res.status).toBe(400);
    // toEqual demands this one error and no other. The comparison runs after the collected
    // violations and throws by itself, with a null code.
    expect(res.body.errors).toEqual([expect.objectContaining({ code: null, source: { pointer: '/email' } })]);
    expect(res.text).not.toMatch(/lukas\.(neu|alt)/);
    expect((await me(c)).email).toBe(DEMO.lukas.email);
  });

  it('is for customers who signed in, not for guests', async () => {
    const { c } = await guestWithOrder();
    // No password is sent, and none is needed: the guest is turned away before the body is looked
    // at.
    const res = await c.post('/account/change-email', { email: 'x@example.de', emailConfirmation: 'x@example.de' });
    expect(res.status).toBe(403);
    expect(res.body.errors[0].code).toBe('CHECKOUT__CUSTOMER_NOT_LOGGED_IN');
  });
});

describe('change-password', () => {
  const NEW = 'Neues-Passwort-2025';
  // By default this is a change that succeeds; fields are spread last, so a test can spoil a
  // single value.
  const change = (c: StoreClient, fields: Record<string, unknown> = {}) =>
    c.post('/account/change-password', {
      password: DEMO.lukas.password,
      newPassword: NEW,
      newPasswordConfirm: NEW,
      ...fields,
    });

  it('takes the new password, moves the session to a new token and ends the others', async () => {
    const phone = await signedIn(DEMO.lukas);
    const tablet = await signedIn(DEMO.lukas);
    // Must be read before the change, since the client carries on with the new token afterwards.
    const before = phone.token!;
    const res = await change(phone);
    expect(res.status).toBe(200);
    expect(res.token).not.toBe(before);
    // The body repeats the token the answer hands out. The route reads it after the renewal, so it
    // is the new one.
    expect(res.body).toEqual({ contextToken: res.token });
    // this session carries on under its new token; the old one and the tablet's no longer sign anybody in
    expect((await me(phone)).email).toBe(DEMO.lukas.email);
    const old = await phone.call('POST', '/account/customer', {}, { token: before, adopt: false });
    expect(old.status).toBe(403);
    expect((await tablet.post('/account/customer', {})).status).toBe(403);
    expect(await canSignIn(DEMO.lukas.email, NEW)).toBe(200);
    expect(await canSignIn(DEMO.lukas.email, DEMO.lukas.password)).toBe(401);
  });

  it.each([
    [
      'a wrong current password',
      { password: 'falsch-falsch' },
      '/password',
      'VIOLATION::CUSTOMER_PASSWORD_NOT_CORRECT',
    ],
    [
      'a new password of seven characters',
      { newPassword: 'kurz123', newPasswordConfirm: 'kurz123' },
      '/newPassword',
      'VIOLATION::TOO_SHORT_ERROR',
    ],
    ['no new password', { newPassword: '', newPasswordConfirm: '' }, '/newPassword', 'VIOLATION::IS_BLANK_ERROR'],
    ['a repetition that differs', { newPasswordConfirm: `${NEW}!` }, '/newPassword', null],
  ])('refuses %s and keeps the old password and session', async (_label, fields, pointer, code) => {
    const c = await signedIn(DEMO.lukas);
    const before = c.token;
    const res = await change(c, fields);
    expect(res.status).toBe(400);
    // The row for a differing repetition expects a null code, while violation takes a string; the
    // cast only satisfies the type.
    expect(res.body.errors).toContainEqual(violation(code as string, pointer));
    // An unchanged token shows that the refusal came before the step that renews this session and
    // drops the others.
    expect(res.token).toBe(before);
    expect(await canSignIn(DEMO.lukas.email, DEMO.lukas.password)).toBe(200);
  });

  it('keeps the passwords out of its answers and the request log', async () => {
    const c = await signedIn(DEMO.lukas);
    // A differing repetition is the interesting case here, because an equality message could
    // easily quote the compared value.
    const res = await change(c, { newPasswordConfirm: 'Anders-als-neu-1' });
    expect(res.text).not.toMatch(/Anders-als-neu|Neues-Passwort|Velmora-Lukas/);
    const [logged] = await shop.control.requests({ path: '/store-api/account/change-password' });
    // The log keeps the field names and replaces each value, so it still shows which fields were
    // sent.
    expect(logged.body).toEqual({
      password: '<entfernt>',
      newPassword: '<entfernt>',
      newPasswordConfirm: '<entfernt>',
    });
  });

  it('is for customers who signed in, not for guests', async () => {
    const { c } = await guestWithOrder();
    expect((await c.post('/account/change-password', { password: 'x', newPassword: NEW })).status).toBe(403);
  });
});

describe('convert-guest', () => {
  const PASSWORD = 'Aus-Gast-wird-Kunde-1';

  it('makes the guest a customer who signs in with the password and finds the guest order', async () => {
    const { c, orderNumber } = await guestWithOrder();
    const before = c.token;
    const res = await c.post('/account/convert-guest', { password: PASSWORD });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ success: true });
    // Gaining a password counts as a change of credentials, so the guest's session moves to a new
    // token too.
    expect(res.token).not.toBe(before);
    expect(await me(c)).toMatchObject({ guest: false, email: 'gabi.gast@example.de' });

    const later = await signedIn({ email: 'gabi.gast@example.de', password: PASSWORD });
    const orders = await later.post('/order', {});
    // The order is found because the conversion changes the existing customer record and keeps its
    // id, which the order refers to.
    expect(orders.body.orders.elements.map((o: { orderNumber: string }) => o.orderNumber)).toEqual([orderNumber]);
  });

  it.each([
    ['a short password', { password: 'kurz' }, '/password', 'VIOLATION::TOO_SHORT_ERROR'],
    ['no password', {}, '/password', 'VIOLATION::IS_BLANK_ERROR'],
  ])('refuses %s and the guest stays a guest', async (_label, body, pointer, code) => {
    const { c } = await guestWithOrder();
    const res = await c.post('/account/convert-guest', body);
    expect(res.status).toBe(400);
    expect(res.body.errors).toContainEqual(violation(code, pointer));
    expect((await me(c)).guest).toBe(true);
  });

  it('refuses a guest whose e-mail address a customer account already has', async () => {
    // A guest may order with an address that already belongs to a customer account; uniqueness is
    // enforced only when the guest is converted.
    const { c } = await guestWithOrder(DEMO.anna.email);
    const res = await c.post('/account/convert-guest', { password: PASSWORD });
    expect(res.status).toBe(400);
    expect(res.body.errors).toContainEqual(violation('VIOLATION::CUSTOMER_EMAIL_NOT_UNIQUE', '/email'));
    expect((await me(c)).guest).toBe(true);
    // Anna's account must not have picked up the password the guest asked for.
    expect(await canSignIn(DEMO.anna.email, PASSWORD)).toBe(401);
  });

  it('refuses a customer who is no guest, and a visitor without a session', async () => {
    // Two different refusals: a signed-in customer passes the customer check and fails the guest
    // check with 400, while a visitor without a session already fails the first with 403.
    const res = await (await signedIn(DEMO.lukas)).post('/account/convert-guest', { password: PASSWORD });
    expect(res.status).toBe(400);
    expect(res.body.errors[0]).toMatchObject({
      code: 'CHECKOUT__REGISTERED_CUSTOMER_CANNOT_BE_CONVERTED',
      detail: `Customer with id "${DEMO.lukas.id}" is not a guest`,
    });
    expect((await new StoreClient(shop).post('/account/convert-guest', { password: PASSWORD })).status).toBe(403);
  });
});
