// The account tab: the customer's card and account menu when signed in; otherwise an invitation
// to sign in. Account deletion is asked for by a prepared e-mail.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import { appSettings } from '../../config/settings';
import { AppColors, AppStyles, font, FontSizes, Radii, Spacing, withOpacity } from '../../constants/app_theme';
import type { Customer } from '../../models/customer';
import { useAppState, useAuth } from '../../providers/app_state';
import { useNotifierValue } from '../../providers/change_notifier';
import { RouteNames } from '../../route_names';
import { kontoLoeschungMailto } from '../../services/konto_loeschung';
import { pushRoute } from '../../utils/page_transitions';
import { useIsMounted } from '../../utils/use_is_mounted';
import { useBrandRefresh } from '../../widgets/brand_refresh';
import type { IconName } from '../../widgets/controls';
import { messenger } from '../../widgets/messenger';
import { ScreenHeader } from '../../widgets/screen_header';
import { Badge } from '../../widgets/badge';
import type { ShopPageKey } from '../pages/shop_pages';

/**
 * Marks a guest's badge on the customer card; a customer with an account gets green.
 */
export const ORANGE = AppColors.orange;

/**
 * Joins the first letters of the first and last word in capitals: "anna maria schmidt" gives "a"
 * and "s", so "AS". A single word gives one letter, and a name without any word gives "VM", so the
 * avatar is not left empty.
 */
export function profileInitials(fullName: string): string {
  // Splitting at single spaces yields empty strings for leading, trailing and doubled spaces. If
  // they stayed, "Anna " would count as two words, the last without a first letter, and the result
  // would be "AUNDEFINED".
  const words = fullName.split(' ').filter((w) => w !== '');
  if (words.length >= 2) return (words[0][0] + words[words.length - 1][0]).toUpperCase();
  if (words.length === 1) return words[0][0].toUpperCase();
  return 'VM';
}

/**
 * The label is more than the visible text: Section also uses it as the React key, the
 * accessibility label and the end of the testID. It therefore has to be unique within one section.
 */
interface MenuItem {
  label: string;
  icon: IconName;
  onPress: () => void;
}

/**
 * Takes the place of a route for an entry without a screen: the customer stays here and reads, for
 * example, "Sprache - Feature kommt bald!".
 */
function comingSoon(label: string) {
  messenger.show({ text: `${label} - Feature kommt bald!`, backgroundColor: AppColors.brandRed });
}

/**
 * Only the page key goes into the route parameters, and its type limits callers to the known shop
 * pages.
 */
function openPage(page: ShopPageKey) {
  pushRoute(RouteNames.webView, { page });
}

/**
 * The dividing line is the top border of every row but the first, so three rows get two lines and
 * none touches the edge of the card.
 */
function Section({ title, items }: { title: string; items: MenuItem[] }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.card}>
        {items.map((item, i) => (
          <Pressable
            key={item.label}
            onPress={item.onPress}
            style={[styles.menuItem, i > 0 ? styles.menuDivider : null]}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            testID={`profile-item-${item.label}`}
          >
            <MaterialIcons name={item.icon} size={22} color={AppColors.text} />
            <Text style={styles.menuLabel}>{item.label}</Text>
            <MaterialIcons name="chevron-right" size={22} color={AppColors.grey} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The title takes the free width and so pushes the trailing text and the arrow to the right edge.
 * The caller words the trailing text itself, including any count.
 */
function LinkCard({
  icon,
  title,
  trailing,
  onPress,
  testID,
}: {
  icon: IconName;
  title: string;
  trailing: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={[styles.card, styles.linkCard]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={styles.linkIcon}>
        <MaterialIcons name={icon} size={22} color={AppColors.brandRed} />
      </View>
      <Text style={styles.linkTitle}>{title}</Text>
      <Text style={styles.linkTrailing}>{trailing}</Text>
      <MaterialIcons name="chevron-right" size={20} color={AppColors.brandRed} />
    </Pressable>
  );
}

/** The Merkzettel, for everybody: signed out it is the device's. */
function WishlistLink() {
  // Picks just the count out of the wishlist, which belongs to the app state and not to the
  // customer, so the card needs no login.
  const count = useNotifierValue(useAppState().wishlist, (w) => w.count);
  // A count of 0 gives "Anzeigen" instead of a number, 1 gives "1 Produkt" and 3 gives "3
  // Produkte".
  return (
    <LinkCard
      icon="favorite-border"
      title="Merkzettel"
      trailing={count > 0 ? `${count} ${count === 1 ? 'Produkt' : 'Produkte'}` : 'Anzeigen'}
      onPress={() => pushRoute(RouteNames.wishlist)}
      testID="profile-wishlist"
    />
  );
}

/**
 * A guest gets the "Gast" badge alone; anybody else gets "Kunde" and the account type in capitals.
 * The screen reader label puts "Standard-Lieferadresse" before the address, because on the screen
 * just the truck icon says what the line is.
 */
function CustomerCard({ customer }: { customer: Customer }) {
  // May be missing, in which case the whole address row is left out.
  const shipping = customer.defaultShippingAddress;
  return (
    <View style={[styles.card, styles.customerCard]} testID="profile-customer-card">
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{profileInitials(customer.fullName)}</Text>
      </View>
      <View style={{ flex: 1 }}>
        <Text style={styles.name}>{customer.fullName}</Text>
        <Text style={styles.email}>{customer.email}</Text>
        <View style={styles.badges}>
          {customer.guest ? <Badge text="Gast" color={ORANGE} /> : <Badge text="Kunde" color={AppColors.green} />}
          {!customer.guest ? <Badge text={customer.accountType.toUpperCase()} color={AppColors.brandRed} /> : null}
        </View>
        {shipping ? (
          <View style={styles.shipping} testID="profile-shipping-address">
            <MaterialIcons name="local-shipping" size={16} color={AppColors.greyText} />
            <Text style={styles.shippingText} accessibilityLabel={`Standard-Lieferadresse: ${shipping.fullAddress}`}>
              {shipping.fullAddress}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * One value stands for all three dialogs, so two of them can't be open at once, and null means
 * none. "noMail" is not opened by a press; it follows a deletion mail that could not be handed
 * over.
 */
type DialogName = 'logout' | 'delete' | 'noMail';

/**
 * Owns the dialog state and the two actions behind it; the views below merely report presses.
 * "Abmelden" sets the dialog to "logout", and only its confirm button leads to confirmLogout. The
 * account menu needs both the login flag and a customer, so a checkout guest, who has a customer
 * record but no login, lands in SignedOut.
 */
export function ProfileScreen() {
  const auth = useAuth();
  const { services } = useAppState();
  // Needed after the wait for the mail program, when the customer may have left this screen.
  const isMounted = useIsMounted();
  // Wrapped in an arrow function so that refreshCustomerData is called on auth and keeps its
  // "this".
  const refreshControl = useBrandRefresh(() => auth.refreshCustomerData());
  const [dialog, setDialog] = useState<DialogName | null>(null);

  // The question closes before the wait, so it does not stay open while the sign-out runs;
  // meanwhile the "Abmelden" button shows the progress. The message comes after the await and so
  // appears only once logout has resolved.
  const confirmLogout = async () => {
    setDialog(null);
    await auth.logout();
    // The start screen replaces the tab shell by the login screen once the sign-out is through,
    // so this screen is usually gone by now; the confirmation belongs to the sign-out and shows anyway.
    messenger.show({
      text: 'Sie wurden erfolgreich abgemeldet',
      backgroundColor: AppColors.green,
      durationMs: 4000,
      icon: 'logout',
    });
  };

  // Nothing is deleted here and auth is not called: the customer sends the prepared mail from
  // their own mail program. This also works signed out, with null for both the address and the
  // name.
  const writeDeletionMail = async () => {
    setDialog(null);
    const customer = auth.customer;
    // The name is put together from its two parts for the mail text, "Anna" and "Schmidt" giving
    // "Anna Schmidt". Without a customer it is null, not an empty string.
    const name = customer ? `${customer.firstName} ${customer.lastName}` : null;
    const link = kontoLoeschungMailto(customer?.email ?? null, name);
    // Starts as false, so a launcher that does not report success leads to the dialog with the
    // address.
    let opened = false;
    try {
      opened = await services.urlLauncher.open(link);
    } catch {
      // A launcher that throws is treated like one that answers false: either way the customer
      // needs the address to write to.
      opened = false;
    }
    // The answer can arrive after this screen is gone, and then there is no place left to show the
    // dialog.
    if (!opened && isMounted()) setDialog('noMail');
  };

  // Both views get the same list, so account deletion can be asked for with or without a login.
  const help = helpItems(() => setDialog('delete'));
  // Used for the choice of view and its props below. The comparison guest === true turns a missing
  // customer into false as well, so SignedOut gets a plain boolean.
  const customer = auth.customer;

  // The dialogs are placed outside the scroll view, next to the content. Their buttons do not wait
  // for a result, so the promises of the two async actions are dropped with void.
  return (
    <View style={styles.root} testID="profile-screen">
      <ScreenHeader title="Mein Profil" />
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={refreshControl}
      >
        {auth.isLoggedIn && customer !== null ? (
          <SignedIn customer={customer} help={help} busy={auth.isLoading} onLogout={() => setDialog('logout')} />
        ) : (
          <SignedOut help={help} guest={customer?.guest === true} />
        )}
        <Text style={styles.version}>Velmora App v1.0.0</Text>
      </ScrollView>
      <ProfileDialogs
        dialog={dialog}
        onClose={() => setDialog(null)}
        onLogout={() => void confirmLogout()}
        onWriteMail={() => void writeDeletionMail()}
      />
    </View>
  );
}

/**
 * The entries appear in this order. The last one gets its action from outside because it opens a
 * dialog, whose state lives in ProfileScreen; the others just need a route or a page key.
 */
function helpItems(onDelete: () => void): MenuItem[] {
  return [
    { label: 'FAQ', icon: 'help-outline', onPress: () => openPage('faq') },
    { label: 'Kundenservice', icon: 'support-agent', onPress: () => pushRoute(RouteNames.contact) },
    { label: 'Datenschutz', icon: 'privacy-tip', onPress: () => openPage('datenschutz') },
    { label: 'AGB', icon: 'description', onPress: () => openPage('agb') },
    { label: 'Impressum', icon: 'gavel', onPress: () => openPage('impressum') },
    { label: 'Über uns', icon: 'info-outline', onPress: () => openPage('ueber-uns') },
    { label: 'Konto löschen', icon: 'delete-outline', onPress: onDelete },
  ];
}

/**
 * Shown only with a customer present, so the card needs no null check. The busy flag comes from
 * auth.isLoading and also disables "Abmelden", which keeps a second sign-out from being started
 * meanwhile.
 */
function SignedIn({
  customer,
  help,
  busy,
  onLogout,
}: {
  customer: Customer;
  help: MenuItem[];
  /** While the sign-out runs, its button shows a spinner. */
  busy: boolean;
  /**
   * Opens the question and does not sign out by itself.
   */
  onLogout: () => void;
}) {
  return (
    <>
      <CustomerCard customer={customer} />
      <LinkCard
        icon="loyalty"
        title="Meine Treuepunkte"
        trailing="Anzeigen"
        onPress={() => pushRoute(RouteNames.loyaltyRewards)}
        testID="profile-loyalty"
      />
      <WishlistLink />
      <LinkCard
        icon="inventory-2"
        title="Meine Bestellungen"
        trailing="Alle anzeigen"
        onPress={() => pushRoute(RouteNames.orders)}
        testID="profile-orders"
      />
      <Section
        title="Mein Konto"
        items={[
          { label: 'Persönliche Daten', icon: 'person-outline', onPress: () => pushRoute(RouteNames.personalData) },
          { label: 'Meine Adressen', icon: 'place', onPress: () => pushRoute(RouteNames.addresses) },
        ]}
      />
      <Section
        title="Einstellungen"
        items={[
          {
            label: 'Benachrichtigungen',
            icon: 'notifications-none',
            // Leads to a screen of its own, while "Sprache" below it only shows a message.
            onPress: () => pushRoute(RouteNames.notifications),
          },
          { label: 'Sprache', icon: 'language', onPress: () => comingSoon('Sprache') },
          {
            label: 'Datenschutz',
            icon: 'privacy-tip',
            // The same page is also in the help list, so a signed-in customer sees this label
            // twice, and a lookup by text or testID finds two entries.
            onPress: () => openPage('datenschutz'),
          },
        ]}
      />
      <Section title="Hilfe & Support" items={help} />
      <Button
        mode="outlined"
        icon="logout"
        onPress={onLogout}
        loading={busy}
        disabled={busy}
        textColor={AppColors.brandRed}
        style={styles.logout}
        contentStyle={styles.buttonContent}
        testID="profile-logout"
      >
        Abmelden
      </Button>
    </>
  );
}

/**
 * Serves two kinds of visitor: nobody known at all, and a guest of the checkout, who gets one more
 * card leading to the orders route. The invitation, Merkzettel, benefits and help are the same for
 * both.
 */
function SignedOut({ help, guest }: { help: MenuItem[]; guest: boolean }) {
  return (
    <>
      <View style={[styles.card, styles.welcome]} testID="profile-welcome">
        <View style={styles.greyCircle}>
          <MaterialIcons name="person" size={40} color={AppColors.grey} />
        </View>
        <Text style={styles.welcomeTitle}>Willkommen bei Velmora!</Text>
        <Text style={styles.welcomeText}>
          Melden Sie sich an, um Ihre Bestellungen zu verwalten und exklusive Angebote zu erhalten.
        </Text>
        <Button
          mode="contained"
          buttonColor={AppColors.brandRed}
          onPress={() => pushRoute(RouteNames.login)}
          style={styles.fullButton}
          contentStyle={styles.buttonContent}
          labelStyle={AppStyles.raisedButtonLabel}
        >
          Anmelden
        </Button>
      </View>
      <WishlistLink />
      {guest ? (
        // a guest's orders are not shown in the app: the notice behind it says where they are
        <LinkCard
          icon="inventory-2"
          title="Meine Bestellungen"
          trailing="Als Gast"
          onPress={() => pushRoute(RouteNames.orders)}
          testID="profile-guest-orders"
        />
      ) : null}
      <View style={styles.benefits}>
        <Text style={styles.benefitsTitle}>Mit einem Konto erhalten Sie:</Text>
        {ACCOUNT_BENEFITS.map(([symbol, text]) => (
          <View key={text} style={styles.benefitRow}>
            <Text style={styles.benefitSymbol}>{symbol}</Text>
            <Text style={styles.benefitText}>{text}</Text>
          </View>
        ))}
      </View>
      <Section title="Hilfe & Support" items={help} />
    </>
  );
}

/**
 * All three dialogs are always in the tree, and the one whose name matches is visible. onClose
 * serves "Abbrechen", "OK" and dismissing a dialog by tapping outside it. The confirm buttons do
 * not call it, so onLogout and onWriteMail must close the dialog themselves, as both do in their
 * first step.
 */
function ProfileDialogs({
  dialog,
  onClose,
  onLogout,
  onWriteMail,
}: {
  dialog: DialogName | null;
  onClose: () => void;
  onLogout: () => void;
  onWriteMail: () => void;
}) {
  // The Portal draws the dialogs above the rest of the app and needs the Paper provider around the
  // screen. The recipient's address is read on each render, even while its dialog is hidden, so
  // the settings have to be ready before this screen appears. That text is selectable so the
  // address can be copied where no mail program opens.
  return (
    <Portal>
      <Dialog visible={dialog === 'logout'} onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title>Abmelden</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>Möchten Sie sich wirklich abmelden?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={AppColors.greyText}>
            Abbrechen
          </Button>
          <Button onPress={onLogout} textColor={AppColors.brandRed} testID="profile-logout-confirm">
            Abmelden
          </Button>
        </Dialog.Actions>
      </Dialog>

      <Dialog visible={dialog === 'delete'} onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title>Konto löschen</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>{DELETION_TEXT}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={AppColors.greyText}>
            Abbrechen
          </Button>
          <Button onPress={onWriteMail} textColor={AppColors.brandRed} testID="profile-delete-mail">
            E-Mail schreiben
          </Button>
        </Dialog.Actions>
      </Dialog>

      <Dialog visible={dialog === 'noMail'} onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title>Kein E-Mail-Programm gefunden</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText} selectable>
            {`Schreib uns bitte direkt an:\n\n${appSettings().accountDeletionRecipient}\n\nBetreff: Löschung meines Kundenkontos`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={AppColors.brandRed}>
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has been evaluated. The same goes for the benefits and the styles. The doubled
 * line break separates the two paragraphs.
 */
const DELETION_TEXT =
  'Wir löschen dein Konto auf Anfrage per E-Mail. Die Nachricht ist schon vorbereitet — du musst sie nur abschicken.\n\nEin laufendes Abo kündigst du selbst im Kundenkonto unter "Meine Abos". Bereits abgeschlossene Bestellungen bleiben aus steuerlichen Gründen erhalten.';

/**
 * Pairs of symbol and text. The text is also the React key of its row, so no two may be the same.
 */
const ACCOUNT_BENEFITS: [string, string][] = [
  ['📦', 'Bestellhistorie und Tracking'],
  ['💰', 'Exklusive Rabatte und Angebote'],
  ['📍', 'Gespeicherte Lieferadressen'],
  ['⚡', 'Schnellerer Checkout-Prozess'],
];

/**
 * The round shapes rely on a radius of half the side: 64 with 32, 40 with 20 and 80 with 40, so
 * change both numbers together. "card" is the common base and comes first in the style arrays,
 * which lets the padding and layout of linkCard, customerCard and welcome win over it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.pageMuted },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxl },
  card: { ...AppStyles.card },
  customerCard: { flexDirection: 'row', alignItems: 'center', padding: Spacing.lg, gap: Spacing.lg },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: AppColors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: font('headline', 'bold', AppColors.onBrand),
  name: font('title', 'bold'),
  email: { ...font('body', 'regular', AppColors.greyText), marginTop: Spacing.xxs },
  badges: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.sm },
  shipping: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginTop: Spacing.sm },
  shippingText: { ...font('small', 'regular', AppColors.greyText), flex: 1 },
  linkCard: { flexDirection: 'row', alignItems: 'center', padding: Spacing.lg, marginTop: Spacing.md, gap: Spacing.md },
  linkIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withOpacity(AppColors.brandRed, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkTitle: { ...font('lead', 'semiBold'), flex: 1 },
  linkTrailing: font('label', 'medium', AppColors.brandRed),
  section: { marginTop: Spacing.xl },
  sectionTitle: {
    ...font('body', 'semiBold', AppColors.greyText),
    marginBottom: Spacing.sm,
    marginLeft: Spacing.xs,
  },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    gap: Spacing.md,
  },
  menuDivider: { borderTopWidth: 1, borderTopColor: AppColors.border },
  menuLabel: { ...font('bodyLarge'), flex: 1 },
  logout: { marginTop: Spacing.xl, borderRadius: Radii.sm, borderColor: AppColors.brandRed },
  buttonContent: { height: 48 },
  version: { ...font('small', 'regular', AppColors.grey), textAlign: 'center', marginTop: Spacing.xl },
  welcome: { alignItems: 'center', padding: Spacing.xl },
  greyCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  welcomeTitle: { ...font('titleLarge', 'bold'), marginTop: Spacing.lg },
  welcomeText: {
    ...font('body', 'regular', AppColors.greyText),
    lineHeight: 21,
    textAlign: 'center',
    marginTop: Spacing.sm,
  },
  fullButton: { alignSelf: 'stretch', marginTop: Spacing.xl, borderRadius: Radii.sm },
  benefits: {
    marginTop: Spacing.lg,
    backgroundColor: AppColors.brandWash,
    borderRadius: Radii.md,
    padding: Spacing.lg,
    gap: Spacing.sm,
  },
  benefitsTitle: font('bodyLarge', 'semiBold'),
  benefitRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  benefitSymbol: { fontSize: FontSizes.title },
  benefitText: font('body'),
  dialog: { backgroundColor: AppColors.surface },
  dialogText: { ...font('bodyLarge'), lineHeight: 22 },
});
