// The account side as a customer meets it in the browser: first start, signing in, profile,
// loyalty points, past orders, registration, and a shop that cannot be reached.
import { expect, test, type Page } from '@playwright/test';
import {
  CUSTOMERS,
  continueAsGuest,
  control,
  header,
  loggedToken,
  markLaunchedBefore,
  openLoginScreen,
  openSignedIn,
  openTab,
  recordTexts,
  seenTexts,
  snap,
  submitLogin,
} from './helpers';

/**
 * The expectations below take her name, points and order count from here, but some texts, such as
 * the points missing to the next tier, are written out and have to be changed along with her data.
 */
const anna = CUSTOMERS.anna;

// Playwright's way of asking for the test info alone
// eslint-disable-next-line no-empty-pattern
test.beforeEach(async ({}, testInfo) => {
  // The tests redeem points, fill carts and register a customer, and the last one ends with a
  // failure rule still set. Each test relies on this reset to start from the seed.
  await control(testInfo).reset();
});

/**
 * Gives null when nothing is stored, which is what the sign-out check expects. Comparisons with
 * logged requests pass the value through loggedToken first.
 */
async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('sw_context_token'));
}

test('first start: onboarding, login screen, browsing without an account', async ({ page, context }, testInfo) => {
  const shop = control(testInfo);
  // Has to be set up before the first page load, because these texts may be gone again before an
  // ordinary visibility check looks for them.
  await recordTexts(context, ['App wird geladen...', 'Lade Warenkorb...']);
  // the guest cart takes a moment, so its splash can be looked at
  await shop.setLatency(700, { path: '/store-api/checkout/cart' });

  await page.goto('/');
  await expect(page.getByText('Überspringen')).toBeVisible();
  await expect(page.getByText('Willkommen bei')).toBeVisible();
  expect(await seenTexts(page)).toContain('App wird geladen...');
  await page.waitForTimeout(700); // the page's entrance animation
  await snap(page, testInfo, 'onboarding page 1');

  await page.getByTestId('onboarding-next').click();
  await expect(page.getByText('Live Shopping')).toBeVisible();
  await page.waitForTimeout(700);
  await snap(page, testInfo, 'onboarding page 2');

  await page.getByText('Überspringen').click();
  await expect(page.getByText('Bereit zum Shoppen?')).toBeVisible();
  await expect(page.getByText('Neues Konto erstellen')).toBeVisible();
  await expect(page.getByText('Ich habe bereits ein Konto')).toBeVisible();
  await page.waitForTimeout(500);
  await snap(page, testInfo, 'choice sheet');

  await page.getByText('Erstmal nur schauen').click();
  await expect(page.getByText('Willkommen zurück', { exact: true })).toBeVisible();
  await expect(page.getByText('Deine Vorteile mit Konto')).toBeVisible();
  // Local storage holds strings, hence 'true' in quotes. The flag is already set when the login
  // screen shows, before the customer has decided to browse.
  expect(await page.evaluate(() => window.localStorage.getItem('has_launched_before'))).toBe('true');
  await snap(page, testInfo, 'login screen');
  // nobody is signed in and nobody chose to browse yet: no cart is asked for
  expect(await shop.requests({ path: '/store-api/checkout/cart' })).toHaveLength(0);

  await page.getByText('Erst mal ohne Konto stöbern').click();
  // This text is visible for as long as the cart request is held back, so the check depends on the
  // latency set at the top.
  await expect(page.getByText('Lade Warenkorb...')).toBeVisible();
  await snap(page, testInfo, 'cart splash');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  for (const label of ['Home', 'Shop', 'VIP', 'Warenkorb', 'Login']) {
    await expect(page.getByTestId('tab-bar').getByText(label, { exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('signed-in-dot')).toHaveCount(0);
  await snap(page, testInfo, 'tab shell as guest');
  const carts = await shop.requests({ path: '/store-api/checkout/cart', method: 'GET' });
  // Entering the shell must load the cart once; a second GET from another part of the app would
  // fail here.
  expect(carts).toHaveLength(1);

  // a protected tab asks for the login and keeps the tab bar where it was
  await openTab(page, 2);
  // This login differs from the one at the start: it has a way back, and it does not offer
  // browsing without an account.
  await expect(page.getByTestId('login-back')).toBeVisible();
  await expect(page.getByText('Erst mal ohne Konto stöbern')).toHaveCount(0);
  await snap(page, testInfo, 'login pushed from the VIP tab');
  await page.getByTestId('login-back').click();
  // Going back lands on Home, not on the protected tab that asked for the login.
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');

  // the choice to browse is kept: a reload goes on as a guest, with no onboarding
  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByText('Willkommen zurück', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Überspringen')).toHaveCount(0);
  await snap(page, testInfo, 'after reload: still browsing, no onboarding');
});

test('signed-in customer: login, profile, loyalty, orders, reorder, sign out', async ({ page, context }, testInfo) => {
  // One signed-in session runs through all the steps below, with pauses and pictures on the way,
  // so the test gets two minutes.
  test.setTimeout(120_000);
  const shop = control(testInfo);
  await markLaunchedBefore(context);
  // Needed further down, where the page reads the clipboard to compare it with the voucher code.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openLoginScreen(page);

  // the form refuses an incomplete address before anything is sent
  await page.getByTestId('login-email').fill('anna@velmora');
  // "anna@velmora" has an @ but no ending after the domain, and the password is still empty, so
  // one click has to bring up both messages.
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Diese E-Mail-Adresse sieht nicht vollständig aus')).toBeVisible();
  await expect(page.getByText('Bitte gib dein Passwort ein')).toBeVisible();
  expect(await shop.requests({ path: '/store-api/account/login' })).toHaveLength(0);

  await submitLogin(page, anna.email, 'falsches-Passwort');
  await expect(page.getByTestId('login-error')).toContainText('Ungültige E-Mail-Adresse oder Passwort');
  // the address typed stays in its field after the refusal
  await expect(page.getByTestId('login-email')).toHaveValue(anna.email);
  await snap(page, testInfo, 'wrong password');
  await page.getByLabel('Meldung schließen').click();
  await expect(page.getByTestId('login-error')).toHaveCount(0);

  // The refused attempt is in the request log too. Asking for requests since this mark leaves it
  // out, so the first login found below is the successful one.
  const beforeLogin = await shop.mark();
  await page.getByTestId('login-password').fill(anna.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText(`Willkommen zurück, ${anna.fullName}!`)).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await snap(page, testInfo, 'welcome bar');

  const [login] = await shop.requests({ path: '/store-api/account/login', since: beforeLogin });
  // Compares the user name alone; other fields of the body are ignored by toMatchObject.
  expect(login.body).toMatchObject({ username: anna.email });
  expect(login.status).toBe(200);
  const token = await storedToken(page);
  expect(token).toBeTruthy();
  const cartLoads = await shop.requests({ path: '/store-api/checkout/cart', method: 'GET', since: beforeLogin });
  // At least one load is enough here, since the test is about the token it carries and not about
  // the number of loads.
  expect(cartLoads.length).toBeGreaterThanOrEqual(1);
  // The cart has to be loaded with the token that was stored after signing in, otherwise the
  // customer would see the cart of another session.
  expect(header(cartLoads[0], 'sw-context-token')).toBe(loggedToken(token));

  // profile
  await expect(page.getByTestId('tab-4')).toContainText('Profil');
  await expect(page.getByTestId('signed-in-dot')).toBeVisible();
  await openTab(page, 4);
  const card = page.getByTestId('profile-customer-card');
  await expect(card).toContainText(anna.initials);
  await expect(card).toContainText(anna.fullName);
  await expect(card).toContainText(anna.email);
  await expect(card.getByText('Kunde', { exact: true })).toBeVisible();
  await expect(card.getByText('PRIVATE', { exact: true })).toBeVisible();
  await snap(page, testInfo, 'profile');

  // the privacy page in the in-app web view
  await page.getByTestId('profile-item-Datenschutz').first().click();
  // The page is shown in an iframe, whose content page locators do not reach, so its text is
  // looked up through a frame locator.
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await expect(frame.getByText('Datenschutzerklärung').first()).toBeVisible();
  await expect(page.getByTestId('web-view-refresh')).toBeVisible();
  await snap(page, testInfo, 'privacy page');
  await page.getByRole('button', { name: 'Zurück' }).click();

  // loyalty
  await openTab(page, 2);
  // toHaveText compares the whole text, so the element must hold the bare number without a unit.
  await expect(page.getByTestId('loyalty-points')).toHaveText(String(anna.points));
  await expect(page.getByText(`Gesamt verdient: ${anna.totalEarned} Punkte`)).toBeVisible();
  await expect(page.getByText('Silber-Mitglied')).toBeVisible();
  await expect(page.getByText('3% Rabatt auf alle Bestellungen')).toBeVisible();
  await expect(page.getByText('Noch 680 Punkte bis')).toBeVisible();
  await expect(page.getByTestId('tier-silver')).toContainText('Aktuell');
  await expect(page.getByText('Noch 360 Punkte')).toBeVisible();
  await snap(page, testInfo, 'loyalty');

  // Taken before the dialog opens, so that the proxy requests which loaded the loyalty page are
  // left out of the search for the redemption.
  const beforeRedeem = await shop.mark();
  await page.getByTestId('reward-500-redeem').click();
  await expect(page.getByText('Punkte einlösen?')).toBeVisible();
  await expect(page.getByText('500 Punkte gegen einen 5€ Gutschein einlösen?')).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, testInfo, 'redeem question');
  await page.getByTestId('redeem-confirm').click();
  await expect(page.getByText('Gutschein eingelöst! 🎉')).toBeVisible();
  await expect(page.getByText('Dein 5€ Gutschein-Code:')).toBeVisible();
  await expect(page.getByText('Beim Checkout einlösbar')).toBeVisible();
  const code = (await page.getByTestId('voucher-code').innerText()).trim();
  // Checked before the clipboard comparison, because two empty strings would be equal as well.
  expect(code).not.toBe('');
  await page.getByText('Code kopieren').click();
  await expect(page.getByText('Code kopiert')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await page.waitForTimeout(300);
  await snap(page, testInfo, 'voucher code');
  const redeems = await shop.requests({ path: '/app-admin-proxy.php', since: beforeRedeem });
  // The proxy path is shared by several actions, and the query parameter tells them apart, so the
  // position in the log is not enough to find the redemption.
  const redeem = redeems.find((r) => r.query.action === 'loyalty-redeem');
  // The optional chaining makes a missing request fail here as undefined, so the non-null
  // assertions below are reached only when there is one.
  expect(redeem?.body).toEqual({ points: 500 });
  expect(header(redeem!, 'sw-context-token')).toBe(loggedToken(token));
  expect(header(redeem!, 'x-app-secret')).toBeTruthy();
  await page.getByText('Fertig').click();
  // The balance on the page has to follow the redemption without a reload.
  await expect(page.getByTestId('loyalty-points')).toHaveText(String(anna.points - 500));

  // orders
  await openTab(page, 4);
  const beforeOrders = await shop.mark();
  await page.getByTestId('profile-orders').click();
  await expect(page.getByText('Übersicht')).toBeVisible();
  // the shop's count, and a sum that says it covers the ten orders loaded so far
  await expect(page.getByTestId('orders-total')).toHaveText(String(anna.orders));
  // The pattern asks for a dot before two decimals and no thousands separator: "1234.50 €" passes,
  // "1.234,50 €" does not.
  await expect(page.getByTestId('orders-value')).toHaveText(/^\d+\.\d\d €$/);
  await expect(page.getByTestId('orders-value-label')).toHaveText(`Wert der 10 von ${anna.orders}`);
  await snap(page, testInfo, 'orders');
  const [firstPage] = await shop.requests({ path: '/store-api/order', since: beforeOrders });
  // A page holds ten orders, so the total above cannot come from counting them; the exact count
  // mode asks the shop for the full number.
  expect(firstPage.body).toMatchObject({ page: 1, limit: 10, 'total-count-mode': 'exact' });
  expect(header(firstPage, 'sw-context-token')).toBe(loggedToken(token));

  // scrolling near the end asks for the next page
  await page.mouse.move(200, 500);
  // Scrolls at most 12 times, 14,400 pixels in all, and stops as soon as a second request is
  // logged. If none comes, the loop just ends and the label check below fails.
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(250);
    if ((await shop.requests({ path: '/store-api/order', since: beforeOrders })).length > 1) break;
  }
  // Two pages of ten are loaded now, so the label moves from 10 to 20 while the total stays the
  // same.
  await expect(page.getByTestId('orders-value-label')).toHaveText(`Wert der 20 von ${anna.orders}`);
  await expect(page.getByTestId('orders-total')).toHaveText(String(anna.orders));
  const pages = await shop.requests({ path: '/store-api/order', since: beforeOrders });
  // Also proves that neither page was asked for twice and that no third one was loaded ahead.
  expect(pages.map((r) => (r.body as { page: number }).page)).toEqual([1, 2]);
  await page.mouse.wheel(0, -200);

  const beforeFilter = await shop.mark();
  await page.getByTestId('orders-filter').click();
  await snap(page, testInfo, 'filter menu');
  await page.getByTestId('orders-filter-completed').click();
  // the filter button turns brand red while a filter is on
  await expect(page.getByTestId('orders-filter').locator('xpath=..')).toHaveCSS('background-color', 'rgb(227, 6, 19)');
  const [filtered] = await shop.requests({ path: '/store-api/order', since: beforeFilter });
  // Two pages were loaded before, so page 1 shows that choosing a filter starts the list over.
  expect(filtered.body).toMatchObject({
    page: 1,
    filter: [{ type: 'equals', field: 'stateMachineState.technicalName', value: 'completed' }],
  });
  const cards = page.locator('[data-testid^="order-card-"]');
  await expect(cards.first()).toContainText('Abgeschlossen');
  await snap(page, testInfo, 'completed orders');

  // The order number is cut out of the card's test id, so the test works with whichever completed
  // order comes first. The empty fallback only satisfies the type, as getAttribute may return
  // null.
  const firstNumber = ((await cards.first().getAttribute('data-testid')) ?? '').replace('order-card-', '');
  const beforeSearch = await shop.mark();
  await page.getByTestId('orders-search').fill(firstNumber);
  await page.getByTestId('orders-search').press('Enter');
  await expect(cards).toHaveCount(1);
  const [searched] = await shop.requests({ path: '/store-api/order', since: beforeSearch });
  // The search has to keep the filter that is on. Arrays must match in length, so this also means
  // exactly one filter entry.
  expect(searched.body).toMatchObject({ term: firstNumber, filter: [{ value: 'completed' }] });
  await snap(page, testInfo, 'search');

  await cards.first().click();
  // The number can stand in more than one place on the page; the last match is taken to avoid a
  // strict mode error.
  await expect(page.getByText(`Bestellung ${firstNumber}`).last()).toBeVisible();
  for (const heading of [
    'Bestellübersicht',
    'Bestellte Artikel',
    'Adressen',
    'Zahlung & Versand',
    'Rechnungsadresse',
  ]) {
    await expect(page.getByText(heading, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('Gesamtbetrag')).toBeVisible();
  await snap(page, testInfo, 'order details');
  // Looked up inside the details screen, so that a back button elsewhere on the page cannot be
  // hit.
  await page.getByTestId('order-details-screen').getByLabel('Zurück').click();

  const beforeReorder = await shop.mark();
  await page.getByTestId(`order-reorder-${firstNumber}`).click();
  await expect(page.getByText(`Artikel von Bestellung ${firstNumber} wurden zum Warenkorb hinzugefügt`)).toBeVisible();
  await page.waitForTimeout(300); // the bar fades in
  await snap(page, testInfo, 'reorder bar');
  // The items are read from the first request since the mark, which is expected to carry them as a
  // list.
  const [added] = await shop.requests({
    path: '/store-api/checkout/cart/line-item',
    method: 'POST',
    since: beforeReorder,
  });
  const items = (added.body as { items: { referencedId: string; quantity: number; type: string }[] }).items;
  // Without this an empty list would skip the loop below and pass.
  expect(items.length).toBeGreaterThan(0);
  for (const item of items) expect(item).toMatchObject({ type: 'product' });
  expect(header(added, 'sw-context-token')).toBe(loggedToken(token));

  // a new start restores the session and its cart
  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  // The badge shows up without signing in again, so both the session and the reordered items have
  // survived the reload.
  await expect(page.getByTestId('cart-badge')).toBeVisible();

  await openTab(page, 4);
  await page.getByTestId('profile-logout').click();
  await expect(page.getByText('Möchten Sie sich wirklich abmelden?')).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, testInfo, 'logout question');
  const beforeLogout = await shop.mark();
  await page.getByTestId('profile-logout-confirm').click();
  await expect(page.getByText('Sie wurden erfolgreich abgemeldet')).toBeVisible();
  await expect(page.getByText('Willkommen zurück', { exact: true })).toBeVisible();
  await expect(page.getByText('Erst mal ohne Konto stöbern')).toBeVisible();
  await snap(page, testInfo, 'signed out');
  // Signing out has two sides: the shop is told exactly once, and the token is gone from the
  // browser.
  expect(await shop.requests({ path: '/store-api/account/logout', since: beforeLogout })).toHaveLength(1);
  expect(await storedToken(page)).toBeNull();
});

test('registration in three steps with its validation messages', async ({ page, context }, testInfo) => {
  const shop = control(testInfo);
  await markLaunchedBefore(context);
  await openLoginScreen(page);
  await page.getByText('Kundenkonto erstellen').click();
  await expect(page.getByTestId('register-step-1')).toBeVisible();
  await page.waitForTimeout(400); // the page slides in
  // A locator is looked up anew each time it is used, so this one serves the button on all three
  // steps.
  const next = page.getByTestId('register-next');

  await next.click();
  // One click must report all three fields together, not stop at the first.
  for (const message of ['Vorname ist erforderlich', 'Nachname ist erforderlich', 'E-Mail ist erforderlich']) {
    await expect(page.getByText(message)).toBeVisible();
  }
  await snap(page, testInfo, 'step 1 empty');
  await page.getByRole('radio', { name: 'Frau' }).click();
  await page.getByTestId('register-firstName').fill('Erika');
  await page.getByTestId('register-lastName').fill('Musterfrau');
  // Anna's address without its @ is filled in but malformed, which calls for a different message
  // than the empty field did.
  await page.getByTestId('register-email').fill(anna.email.replace('@', ''));
  await next.click();
  await expect(page.getByText('Ungültige E-Mail-Adresse')).toBeVisible();
  // an address the shop already knows, so the shop's refusal can be seen first
  await page.getByTestId('register-email').fill(anna.email);
  await next.click();

  await expect(page.getByTestId('register-step-2')).toBeVisible();

  await page.waitForTimeout(400); // the page slides in
  await next.click();
  for (const message of ['Straße ist erforderlich', 'PLZ ist erforderlich', 'Stadt ist erforderlich']) {
    await expect(page.getByText(message)).toBeVisible();
  }
  await snap(page, testInfo, 'step 2 empty');
  await page.getByTestId('register-street').fill('Lindenweg 5');
  await page.getByTestId('register-zipcode').fill('20095');
  // The spaces are deliberate test input: the request at the end must contain "Hamburg" without
  // them.
  await page.getByTestId('register-city').fill('  Hamburg  ');
  await next.click();

  await expect(page.getByTestId('register-step-3')).toBeVisible();

  await page.waitForTimeout(400); // the page slides in
  await expect(next).toContainText('Registrieren');
  // "kurz123" has seven characters, one short of the minimum, and the repetition has one more, so
  // both messages are due at once.
  await page.getByTestId('register-password').fill('kurz123');
  await page.getByTestId('register-passwordConfirm').fill('kurz1234');
  await next.click();
  await expect(page.getByText('Passwort muss mindestens 8 Zeichen haben')).toBeVisible();
  await expect(page.getByText('Passwörter stimmen nicht überein')).toBeVisible();
  await snap(page, testInfo, 'step 3 refused');
  await page.getByTestId('register-password').fill('Sicher-2025!');
  await page.getByTestId('register-passwordConfirm').fill('Sicher-2025!');
  await next.click();
  // without the consent nothing is sent
  await expect(page.getByText('Die Zustimmung zur Datenschutzerklärung ist erforderlich.')).toBeVisible();
  // Counts from the reset at the start of the test, so it covers the refused attempts on all three
  // steps.
  expect(await shop.requests({ path: '/store-api/account/register' })).toHaveLength(0);

  await page.getByTestId('register-consent-checkbox').click();
  await expect(page.getByText('Die Zustimmung zur Datenschutzerklärung ist erforderlich.')).toHaveCount(0);
  await next.click();
  // With the form complete, the request now goes out, and the refusal comes from the shop because
  // Anna's address is taken.
  await expect(page.getByText('Registrierung fehlgeschlagen')).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, testInfo, 'refused by the shop');
  await page.getByText('OK', { exact: true }).click();
  // still on step 3 with everything in place
  await expect(page.getByTestId('register-password')).toHaveValue('Sicher-2025!');

  // The form goes back one step at a time. Just the address is changed on the way; the street,
  // password and consent are not entered again, so the final request shows that they were kept.
  await page.getByText('Zurück', { exact: true }).click();
  await expect(page.getByTestId('register-step-2')).toBeVisible();
  await page.waitForTimeout(400); // the page slides in
  await page.getByText('Zurück', { exact: true }).click();
  await expect(page.getByTestId('register-step-1')).toBeVisible();
  await page.waitForTimeout(400); // the page slides in
  await snap(page, testInfo, 'back on step 1');
  await page.getByTestId('register-email').fill('erika.musterfrau@velmora.example');
  await next.click();
  await expect(page.getByTestId('register-step-2')).toBeVisible();
  await page.waitForTimeout(400); // the page slides in
  await next.click();
  await expect(page.getByTestId('register-step-3')).toBeVisible();
  await page.waitForTimeout(400); // the page slides in
  // The refused registration is already in the log. The mark keeps it out, so the request examined
  // below is the accepted one.
  const beforeRegister = await shop.mark();
  await next.click();
  await expect(page.getByText('Willkommen bei Velmora, Erika Musterfrau!')).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByTestId('tab-4')).toContainText('Profil');
  await snap(page, testInfo, 'registered');

  const [register] = await shop.requests({ path: '/store-api/account/register', since: beforeRegister });
  expect(register.status).toBe(200);
  // The body is compared in part: the password is sent but not checked here, while the consent and
  // the trimmed city are.
  expect(register.body).toMatchObject({
    email: 'erika.musterfrau@velmora.example',
    firstName: 'Erika',
    lastName: 'Musterfrau',
    salutationId: '7aa57e0c6ce04ccabcb5b1a3d0b0c3c9',
    acceptedDataProtection: true,
    billingAddress: {
      city: 'Hamburg',
      street: 'Lindenweg 5',
      zipcode: '20095',
      countryId: '018e15fa8d1e7f719cc1a0b7e22ad7b7',
    },
  });
});

test('a shop that cannot be reached shows the error states', async ({ page, context }, testInfo) => {
  const shop = control(testInfo);
  await markLaunchedBefore(context);

  // signed in first, then the order history and the loyalty proxy fail
  await openSignedIn(page, anna);
  // Two kinds of failure are set up: the order request loses its connection, while the proxy
  // answers with status 503. The app has to show an error for both.
  await shop.fail({ path: '/store-api/order', mode: 'drop' });
  await shop.fail({ path: '/app-admin-proxy.php', mode: 'status', status: 503 });
  await openTab(page, 2);
  await expect(page.getByText('Daten konnten nicht geladen werden')).toBeVisible();
  await snap(page, testInfo, 'loyalty unreachable');
  await openTab(page, 4);
  await page.getByTestId('profile-orders').click();
  await expect(page.getByText('Fehler beim Laden')).toBeVisible();
  // Anchored at the start and open at the end, because the words after the prefix depend on the
  // underlying error.
  await expect(page.getByText(/^Netzwerkfehler: /)).toBeVisible();
  await snap(page, testInfo, 'orders unreachable');
  await shop.clearFailures();
  // The retry button has to load the orders again on the same screen, without a new start of the
  // app.
  await page.getByRole('button', { name: 'Erneut versuchen' }).click();
  await expect(page.getByTestId('orders-total')).toHaveText(String(anna.orders));
  await snap(page, testInfo, 'orders after retry');

  // the whole Store API gone at start: the app still shows its screens, never a blank page
  await shop.fail({ path: '/store-api/*', mode: 'drop' });
  // a new start of the app (a reload would open the orders page it is on)
  await page.goto('/');
  // Anna was signed in until now, but with the shop out of reach the app falls back to the login
  // screen.
  await expect(page.getByText('Willkommen zurück', { exact: true })).toBeVisible();
  await snap(page, testInfo, 'start without the shop');
  // The cart is under the failing path as well, so entering as a guest must work without it.
  await continueAsGuest(page);
  await expect(page.getByTestId('home-error')).toBeVisible();
  await snap(page, testInfo, 'home without the shop');
  const body = await page.locator('body').innerText();
  // Trimmed, so that a page holding nothing but white space counts as blank.
  expect(body.trim().length).toBeGreaterThan(0);
});
