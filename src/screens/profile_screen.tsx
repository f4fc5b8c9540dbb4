// The account tab: the customer's card and account menu when signed in; otherwise an invitation
// to sign in. Account deletion is asked for by a prepared e-mail.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Dialog, Portal } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { appSettings } from '../config/settings';
import { AppColors, AppStyles, Fonts } from '../constants/app_theme';
import type { Customer } from '../models/customer';
import { defaultUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { useAuth } from '../providers/app_state';
import { RouteNames } from '../route_names';
import { kontoLoeschungMailto } from '../services/konto_loeschung';
import { pushRoute } from '../utils/page_transitions';
import { messenger } from '../widgets/messenger';

/**
 * Taken from the icon component's own prop type, so a menu entry or link card with an icon name
 * that MaterialIcons does not declare fails type checking instead of showing a wrong glyph at run
 * time.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Kept in the six-digit form because Badge appends two more hex digits to it; a colour name or an
 * rgb() string would not survive that.
 */
export const ORANGE = '#FB8C00';

/**
 * Builds the avatar text from the first and last word of the name and ignores middle names: "Anna
 * Maria Berg" gives "AB", "anna" gives "A", and an empty name gives the fallback "VM".
 */
export function profileInitials(fullName: string): string {
  // Leading, trailing or doubled spaces make split return empty strings. Dropping them guarantees
  // that each remaining word has a first character, which the indexing below relies on: " Anna
  // Berg" becomes just "Anna" and "Berg".
  const words = fullName.split(' ').filter((w) => w !== '');
  if (words.length >= 2) return (words[0][0] + words[words.length - 1][0]).toUpperCase();
  if (words.length === 1) return words[0][0].toUpperCase();
  // Reached only when the name is empty or consists of spaces, so the avatar circle is not left
  // blank.
  return 'VM';
}

/**
 * One row of a Section. The label does triple duty as visible text, React key and the tail of the
 * testID, so renaming an entry also changes the ID by which tests find it.
 */
interface MenuItem {
  label: string;
  icon: IconName;
  onPress: () => void;
}

/**
 * Stands in for a destination on entries that have no page yet: it shows a message with the label
 * in front and does not navigate, so the user stays on this tab.
 */
function comingSoon(label: string) {
  messenger.show({ text: `${label} - Feature kommt bald!`, backgroundColor: AppColors.brandRed });
}

/**
 * The path is appended directly to the configured shop origin, so it must start with a slash and
 * the origin must not end with one. Settings are read on each tap rather than when the module
 * loads.
 */
function openPage(title: string, path: string) {
  pushRoute(RouteNames.webView, { title, url: `${appSettings().shopOrigin}${path}` });
}

/**
 * Draws a titled card with one pressable row per item. Labels must be unique within one section
 * because they serve as keys; the same label may appear in another section, as "Datenschutz" does.
 * The divider is a top border on every row but the first, so three items get two lines and none
 * touches the card's edge.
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
 * A single-row card that leads to another screen. The title style takes the free width, which
 * pushes the trailing text and the chevron to the right edge whatever the title's length.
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

/**
 * Uses one colour for both text and background. Appending 1A adds an alpha of 26/255, about 10
 * percent, so "#FB8C00" becomes the pale "#FB8C001A" behind full-strength text. The colour passed
 * in must therefore be six-digit hex.
 */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: `${color}1A` }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Needs a loaded customer, so the screen renders it only in the signed-in branch. A guest gets the
 * single badge "Gast"; anyone else gets "Kunde" plus the account type in capitals, which is not
 * shown for guests.
 */
function CustomerCard({ customer }: { customer: Customer }) {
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
      </View>
    </View>
  );
}

export interface ProfileScreenProps {
  /**
   * Lets a caller supply its own launcher, for example a fake one in a test. When it is left out,
   * the default is obtained only at the moment the deletion mail is opened.
   */
  urlLauncher?: UrlLauncher;
}

/**
 * Picks between the signed-in and the welcome layout on each render from the auth state. The help
 * section, pull-to-refresh and the dialogs are shared by both layouts, so their handlers must also
 * cope with there being no customer.
 */
export function ProfileScreen({ urlLauncher }: ProfileScreenProps = {}) {
  const auth = useAuth();
  const [refreshing, setRefreshing] = useState(false);
  // One value instead of three flags, so at most one dialog can be visible at a time; null means
  // none. "noMail" is never opened by a button directly, it only follows a failed attempt to open
  // the mail program.
  const [dialog, setDialog] = useState<'logout' | 'delete' | 'noMail' | null>(null);
  // A ref rather than state, because the async handlers below must see the current value after
  // their await, not the one captured when they started.
  const mounted = useRef(true);
  // The effect does nothing on mount and only returns a cleanup. The empty dependency list
  // matters: without it the cleanup would also run on re-renders and mark a visible screen as
  // gone.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const onRefresh = async () => {
    // RefreshControl is a controlled component: unless this is set at once, the spinner disappears
    // as soon as the user lets go.
    setRefreshing(true);
    await auth.refreshCustomerData();
    // The screen may have been removed while the request ran, in which case there is no spinner
    // left to stop.
    if (mounted.current) setRefreshing(false);
  };

  const confirmLogout = async () => {
    // Closes the dialog before the sign-out starts, so the confirm button cannot be tapped again
    // while it runs.
    setDialog(null);
    await auth.logout();
    // The start screen swaps the tab shell for its splash while the sign-out runs, so this
    // screen is usually gone by now; the confirmation belongs to the sign-out and shows anyway.
    messenger.show({
      text: 'Sie wurden erfolgreich abgemeldet',
      backgroundColor: AppColors.green,
      durationMs: 4000,
      icon: 'logout',
    });
  };

  // Closes the explanation, builds the mail link from the customer's data and hands it to the
  // launcher. Nothing is deleted here; the user still has to send the message. If no mail program
  // opens, the "noMail" dialog shows the address and subject to copy by hand.
  const writeDeletionMail = async () => {
    setDialog(null);
    const customer = auth.customer;
    const name = customer ? `${customer.firstName} ${customer.lastName}` : null;
    // The deletion entry is also offered when signed out. Address and name are then both null, and
    // the link is built without them.
    const link = kontoLoeschungMailto(customer?.email ?? null, name);
    let opened = false;
    try {
      // The launcher can report failure in two ways, by resolving to false or by throwing. The
      // catch turns the second into the first, so the check below covers both.
      opened = await (urlLauncher ?? defaultUrlLauncher()).open(link);
    } catch {
      opened = false;
    }
    // Skipped when the screen has gone in the meantime, since the dialog is part of it.
    if (!opened && mounted.current) setDialog('noMail');
  };

  // Built inside the component because the deletion entry needs setDialog. The same array feeds
  // the help section of both layouts, so a change here shows up signed in and signed out.
  const help: MenuItem[] = [
    { label: 'FAQ', icon: 'help-outline', onPress: () => comingSoon('FAQ') },
    { label: 'Kundenservice', icon: 'support-agent', onPress: () => comingSoon('Kundenservice') },
    { label: 'Datenschutz', icon: 'privacy-tip', onPress: () => openPage('Datenschutz', '/allgemeines/datenschutz/') },
    { label: 'AGB', icon: 'description', onPress: () => openPage('AGB', '/allgemeines/agb/') },
    { label: 'Impressum', icon: 'gavel', onPress: () => openPage('Impressum', '/allgemeines/impressum/') },
    { label: 'Über uns', icon: 'info-outline', onPress: () => comingSoon('Über uns') },
    { label: 'Konto löschen', icon: 'delete-outline', onPress: () => setDialog('delete') },
  ];

  const customer = auth.customer;
  // Both conditions are needed: a session whose customer data is not there yet counts as signed
  // out here and gets the welcome card, because the customer card cannot be drawn without data.
  const signedIn = auth.isLoggedIn && customer !== null;

  return (
    <View style={styles.root} testID="profile-screen">
      <Appbar.Header style={AppStyles.appBar} mode="center-aligned">
        <Appbar.Content title="Mein Profil" titleStyle={AppStyles.appBarTitle} />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[AppColors.brandRed]}
            tintColor={AppColors.brandRed}
          />
        }
      >
        {signedIn && customer ? (
          <>
            <CustomerCard customer={customer} />
            <LinkCard
              icon="loyalty"
              title="Meine Treuepunkte"
              trailing="Anzeigen"
              onPress={() => pushRoute(RouteNames.loyaltyRewards)}
              testID="profile-loyalty"
            />
            <LinkCard
              icon="inventory-2"
              title="Meine Bestellungen"
              trailing="Alle anzeigen"
              onPress={() => pushRoute(RouteNames.orders)}
              testID="profile-orders"
            />
            <Section
              title="Einstellungen"
              items={[
                {
                  label: 'Benachrichtigungen',
                  icon: 'notifications-none',
                  onPress: () => comingSoon('Benachrichtigungen'),
                },
                { label: 'Sprache', icon: 'language', onPress: () => comingSoon('Sprache') },
                {
                  label: 'Datenschutz',
                  icon: 'privacy-tip',
                  // Opens the same page as the "Datenschutz" entry in the help list, so a changed
                  // path has to be updated in both places.
                  onPress: () => openPage('Datenschutz', '/allgemeines/datenschutz/'),
                },
              ]}
            />
            <Section title="Hilfe & Support" items={help} />
            <Button
              mode="outlined"
              icon="logout"
              onPress={() => setDialog('logout')}
              textColor={AppColors.brandRed}
              style={styles.logout}
              contentStyle={{ height: 48 }}
              testID="profile-logout"
            >
              Abmelden
            </Button>
          </>
        ) : (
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
                contentStyle={{ height: 48 }}
                labelStyle={AppStyles.raisedButtonLabel}
              >
                Anmelden
              </Button>
            </View>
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
        )}
        <Text style={styles.version}>Velmora App v1.0.0</Text>
      </ScrollView>

      <Portal>
        <Dialog visible={dialog === 'logout'} onDismiss={() => setDialog(null)} style={styles.dialog}>
          <Dialog.Title>Abmelden</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>Möchten Sie sich wirklich abmelden?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setDialog(null)} textColor={AppColors.greyText}>
              Abbrechen
            </Button>
            <Button onPress={() => void confirmLogout()} textColor={AppColors.brandRed} testID="profile-logout-confirm">
              Abmelden
            </Button>
          </Dialog.Actions>
        </Dialog>

        <Dialog visible={dialog === 'delete'} onDismiss={() => setDialog(null)} style={styles.dialog}>
          <Dialog.Title>Konto löschen</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>
              {
                'Wir löschen dein Konto auf Anfrage per E-Mail. Die Nachricht ist schon vorbereitet — du musst sie nur abschicken.\n\nEin laufendes Abo kündigst du selbst im Kundenkonto unter "Meine Abos". Bereits abgeschlossene Bestellungen bleiben aus steuerlichen Gründen erhalten.'
              }
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setDialog(null)} textColor={AppColors.greyText}>
              Abbrechen
            </Button>
            <Button
              onPress={() => void writeDeletionMail()}
              textColor={AppColors.brandRed}
              testID="profile-delete-mail"
            >
              E-Mail schreiben
            </Button>
          </Dialog.Actions>
        </Dialog>

        <Dialog visible={dialog === 'noMail'} onDismiss={() => setDialog(null)} style={styles.dialog}>
          <Dialog.Title>Kein E-Mail-Programm gefunden</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText} selectable>
              {`Schreib uns bitte direkt an:\n\n${appSettings().accountDeletionRecipient}\n\nBetreff: Löschung meines Kundenkontos`}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setDialog(null)} textColor={AppColors.brandRed}>
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Pairs of symbol and text, destructured in that order by the welcome layout. The text is the
 * React key, so it must be unique. Standing below the component is fine, because the constant is
 * read only at render time, after the module has finished loading.
 */
const ACCOUNT_BENEFITS: [string, string][] = [
  ['📦', 'Bestellhistorie und Tracking'],
  ['💰', 'Exklusive Rabatte und Angebote'],
  ['📍', 'Gespeicherte Lieferadressen'],
  ['⚡', 'Schnellerer Checkout-Prozess'],
];

/**
 * The card entry is the shared base: components list it first in a style array, so customerCard,
 * linkCard or welcome override it where they overlap. The round shapes depend on a radius of half
 * the side, 32 for 64, 20 for 40 and 40 for 80, so size and radius must change together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FAFAFA' },
  content: { padding: 16, paddingBottom: 32 },
  card: { ...AppStyles.card },
  customerCard: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: AppColors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#FFFFFF', fontFamily: Fonts.bold, fontSize: 22 },
  name: { fontFamily: Fonts.bold, fontSize: 18, color: AppColors.text },
  email: { fontFamily: Fonts.regular, fontSize: 14, color: AppColors.greyText, marginTop: 2 },
  badges: { flexDirection: 'row', gap: 8, marginTop: 8 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontFamily: Fonts.semiBold, fontSize: 12 },
  linkCard: { flexDirection: 'row', alignItems: 'center', padding: 16, marginTop: 12, gap: 12 },
  linkIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(227,6,19,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkTitle: { flex: 1, fontFamily: Fonts.semiBold, fontSize: 16, color: AppColors.text },
  linkTrailing: { fontFamily: Fonts.medium, fontSize: 13, color: AppColors.brandRed },
  section: { marginTop: 24 },
  sectionTitle: { fontFamily: Fonts.semiBold, fontSize: 14, color: AppColors.greyText, marginBottom: 8, marginLeft: 4 },
  menuItem: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 14 },
  menuDivider: { borderTopWidth: 1, borderTopColor: AppColors.border },
  menuLabel: { flex: 1, fontFamily: Fonts.regular, fontSize: 15, color: AppColors.text },
  logout: { marginTop: 24, borderRadius: 8, borderColor: AppColors.brandRed },
  version: { textAlign: 'center', color: AppColors.grey, fontSize: 12, marginTop: 24 },
  welcome: { alignItems: 'center', padding: 24 },
  greyCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  welcomeTitle: { fontFamily: Fonts.bold, fontSize: 20, color: AppColors.text, marginTop: 16 },
  welcomeText: {
    fontFamily: Fonts.regular,
    fontSize: 14,
    lineHeight: 21,
    color: AppColors.greyText,
    textAlign: 'center',
    marginTop: 8,
  },
  fullButton: { alignSelf: 'stretch', marginTop: 20, borderRadius: 8 },
  benefits: { marginTop: 16, backgroundColor: '#FFF5F5', borderRadius: 12, padding: 16, gap: 10 },
  benefitsTitle: { fontFamily: Fonts.semiBold, fontSize: 15, color: AppColors.text },
  benefitRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  benefitSymbol: { fontSize: 18 },
  benefitText: { fontFamily: Fonts.regular, fontSize: 14, color: AppColors.text },
  dialog: { backgroundColor: '#FFFFFF' },
  dialogText: { fontSize: 15, lineHeight: 22, color: AppColors.text },
});
