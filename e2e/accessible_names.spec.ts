// What a screen reader reads out for the controls of the screens a customer passes on the way to
// an order: every button, link, tab, field and choice has a plain German name, without the
// private-use characters of the icon fonts and without the toolkit's English defaults.
import { expect, test, type Page } from '@playwright/test';
import {
  CUSTOMERS,
  back,
  choosePayment,
  continueAsGuest,
  control,
  markLaunchedBefore,
  openLoginScreen,
  openTab,
  signIn,
  stepShown,
  typeGuestAddress,
  typeGuestContact,
} from './helpers';

/**
 * These names become the alternatives of CONTROL_LINE. A role missing here is passed over silently
 * by the checks, so a new kind of control has to be added before its names are tested.
 */
const CONTROL_ROLES = [
  'button',
  'link',
  'tab',
  'textbox',
  'searchbox',
  'checkbox',
  'radio',
  'switch',
  'combobox',
  'menuitem',
  'slider',
  'spinbutton',
];
/**
 * Group 1 is the role, group 2 the quoted name with its escapes still in it. The lookahead stops
 * "tab" from matching "tablist" or "table". The name part is optional, so a control without a name
 * still matches and can be reported. For example, - tab "Home" [selected] gives tab and Home.
 */
const CONTROL_LINE = new RegExp(`^\\s*- (${CONTROL_ROLES.join('|')})(?![\\w-])(?: "((?:[^"\\\\]|\\\\.)*)")?`);
/** The icon fonts draw their glyphs from the private-use areas of Unicode. */
const PRIVATE_USE = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;
/** Names the toolkits give where the app gives none. */
const TOOLKIT_DEFAULT = /\b(bottom sheet|backdrop|handle|button|image|icon|close|back)\b/i;

interface Control {
  role: string;
  name: string;
}

/** The controls of the page as the browser's accessibility tree has them. */
async function controls(page: Page): Promise<Control[]> {
  // The snapshot is text with one node per line, nested by indentation, which is why CONTROL_LINE
  // allows leading spaces.
  const tree = await page.locator('body').ariaSnapshot();
  return tree.split('\n').flatMap((line) => {
    const m = CONTROL_LINE.exec(line);
    // A missing name becomes an empty string, which badlyNamed reports. The replace removes the
    // escaping, so \" in the snapshot is a plain quote in the name.
    return m ? [{ role: m[1], name: (m[2] ?? '').replace(/\\(.)/g, '$1') }] : [];
  });
}

/**
 * Returns the offenders as text, so a failed expectation shows them; the JSON quotes make empty
 * names and stray spaces visible. A name has to start with a letter, a digit, "+" or "(". "Zurück"
 * passes, while "Close" and " Home" do not. The patterns have no g flag, so test() carries no
 * position over from one name to the next.
 */
function badlyNamed(all: Control[]): string[] {
  return all
    .filter(
      ({ name }) =>
        name.trim() === '' ||
        name !== name.trim() ||
        PRIVATE_USE.test(name) ||
        TOOLKIT_DEFAULT.test(name) ||
        !/^[\p{L}\p{N}+(]/u.test(name),
    )
    .map(({ role, name }) => `${role} ${JSON.stringify(name)}`);
}

/** Every control of the screen shown is named well; returns them for further checks. */
async function namesOf(page: Page, screen: string): Promise<Control[]> {
  // The tree is read once, without retrying, so callers first wait for something that belongs to
  // the screen.
  const all = await controls(page);
  // An empty list would pass the name check below without testing anything.
  expect(all.length, `controls on ${screen}`).toBeGreaterThan(0);
  expect(badlyNamed(all), `badly named controls on ${screen}`).toEqual([]);
  return all;
}

// eslint-disable-next-line no-empty-pattern
test.beforeEach(async ({}, testInfo) => {
  await control(testInfo).reset();
});

test('the onboarding, its choices and the login screen name their controls in plain German', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Weiter', exact: true })).toBeVisible();
  await namesOf(page, 'onboarding');
  await page.getByRole('button', { name: 'Überspringen', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Ich habe bereits ein Konto', exact: true })).toBeVisible();
  await namesOf(page, 'the choice sheet');
  await page.getByRole('button', { name: 'Erstmal nur schauen', exact: true }).click();
  await expect(page.getByText('Willkommen zurück', { exact: true })).toBeVisible();
  const login = await namesOf(page, 'login');
  // The comparison includes the order, so the address field has to come before the password in the
  // tree.
  expect(login.filter((c) => c.role === 'textbox').map((c) => c.name)).toEqual(['E-Mail-Adresse', 'Passwort']);
  await expect(page.getByRole('button', { name: 'Erst mal ohne Konto stöbern', exact: true })).toBeVisible();
});

test('home, a category, a product, the cart and every checkout step name their controls in plain German', async ({
  page,
  context,
}) => {
  await markLaunchedBefore(context);
  await openLoginScreen(page);
  await continueAsGuest(page);
  await expect(page.getByText('Unsere Bestseller')).toBeVisible();
  const home = await namesOf(page, 'home');
  expect(home.filter((c) => c.role === 'tab').map((c) => c.name)).toEqual([
    'Home',
    'Shop',
    'VIP',
    'Warenkorb',
    'Login',
  ]);

  // Tabs are counted from zero in the order listed above, so 1 is Shop and 3 is Warenkorb.
  await openTab(page, 1);
  const reiniger = page.locator('[data-testid^="category-card-"]', { hasText: 'Reiniger' }).first();
  await expect(reiniger).toBeVisible();
  // Waits until the home screen has left the page, otherwise its controls would be mixed into the
  // snapshot of the categories.
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await namesOf(page, 'the categories');
  await reiniger.click();
  await expect(page.getByTestId('category-grid')).toBeVisible();
  // The grid can be there before its products are, so the snapshot waits for a first button inside
  // it.
  await expect(page.getByTestId('category-grid').getByRole('button').first()).toBeVisible();
  await namesOf(page, 'a category');

  await page.getByTestId('category-grid').getByRole('button').first().click();
  await expect(page.getByTestId('product-name')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Beschreibung', exact: true })).toBeVisible();
  await namesOf(page, 'a product');
  await page.getByRole('button', { name: 'In den Warenkorb', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Zur Kasse', exact: true })).toBeVisible();
  await namesOf(page, 'the cart sheet');
  await page.getByRole('button', { name: 'Weiter einkaufen', exact: true }).click();
  // The exact match matters: the cart tab has its own button "Zur Kasse gehen", which a loose
  // match would also find.
  await expect(page.getByRole('button', { name: 'Zur Kasse', exact: true })).toHaveCount(0);
  await back(page);
  await back(page);

  // The tab's name carries the count, so this also shows that the product reached the cart.
  await expect(page.getByRole('tab', { name: 'Warenkorb, 1 Artikel', exact: true })).toBeVisible();
  await openTab(page, 3);
  await expect(page.getByRole('button', { name: 'Zur Kasse gehen', exact: true })).toBeVisible();
  await namesOf(page, 'the cart');

  await page.getByRole('button', { name: 'Zur Kasse gehen', exact: true }).click();
  await stepShown(page, 'Kontaktdaten');
  await namesOf(page, 'the contact step');
  // The next snapshot is taken as the address step without a wait here, so the typing helpers must
  // end with the following step on screen.
  await typeGuestContact(page);
  await namesOf(page, 'the address step');
  await typeGuestAddress(page);
  await namesOf(page, 'the payment step');
  await choosePayment(page, 'Vorkasse');
  await namesOf(page, 'the review');
});

test('the profile of a signed-in customer names its controls in plain German', async ({ page, context }) => {
  await markLaunchedBefore(context);
  await openLoginScreen(page);
  await signIn(page, CUSTOMERS.anna);
  await openTab(page, 4);
  // The name can appear in more than one place, and a strict locator would fail on that, hence
  // first().
  await expect(page.getByText(CUSTOMERS.anna.fullName).first()).toBeVisible();
  await namesOf(page, 'the profile');
});
