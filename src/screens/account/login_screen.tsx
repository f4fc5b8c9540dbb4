// Sign-in with e-mail and password. Shown by the start screen (with the link to browse without an
// account) and pushed wherever a full account is needed.
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, HelperText, TextInput, Tooltip } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, font, Fonts, FontSizes, Radii, Spacing } from '../../constants/app_theme';
import { useAppState, useAuth } from '../../providers/app_state';
import { RouteNames } from '../../route_names';
import { goBack, pushRoute } from '../../utils/page_transitions';
import { useIsMounted } from '../../utils/use_is_mounted';
import { AppIconButton, type IconName } from '../../widgets/controls';
import { messenger } from '../../widgets/messenger';
import { PulsatingVelmoraLogo } from '../../widgets/pulsating_velmora_logo';

/**
 * Background of the welcome bar after a successful login.
 */
export const SUCCESS_GREEN = AppColors.green;
/**
 * Upper limit for the form column: a 1000 wide window still gets a 480 wide column, centred, while
 * a narrow phone uses the full width inside the padding.
 */
const MAX_WIDTH = 480;

/**
 * Returns the message to show, or null when the address may be sent. It checks for the presence of
 * the two characters, not their order: "anna@velmora" fails for the missing full stop,
 * "anna.velmora.de" for the missing at sign. Whether the account exists is left to the login
 * itself.
 */
export function validateLoginEmail(value: string): string | null {
  // Validates the trimmed value, and handleLogin trims again before sending, so both work on the
  // same address.
  const trimmed = value.trim();
  if (trimmed === '') return 'Bitte gib deine E-Mail-Adresse ein';
  if (!trimmed.includes('@') || !trimmed.includes('.')) return 'Diese E-Mail-Adresse sieht nicht vollständig aus';
  return null;
}

/**
 * Compares without trimming, since spaces can be part of a password: "   " is accepted, "" is not.
 */
export function validateLoginPassword(value: string): string | null {
  return value === '' ? 'Bitte gib dein Passwort ein' : null;
}

/**
 * The two flags decide on the back arrow and on closing. With neither, there is no arrow and
 * nothing closes; pushed gives both; inPlace gives the arrow only. If both were set, inPlace would
 * win and the screen would stay.
 */
export interface LoginScreenProps {
  /** Only the start screen passes it; without it there is no way to go on without an account. */
  onContinueAsGuest?: () => void;
  /** Set when the screen was pushed as a route, so it can close itself after signing in. */
  pushed?: boolean;
  /** Shown in place of a page that needs an account: signing in shows that page, nothing closes. */
  inPlace?: boolean;
}

export function LoginScreen({ onContinueAsGuest, pushed = false, inPlace = false }: LoginScreenProps) {
  // Used below to make the column at least as tall as the window less the scroll padding at top
  // and bottom, so short content is centred vertically and long content scrolls. The lower bound
  // of 0 keeps a very small window from giving a negative height.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The back arrow is positioned absolutely and so ignores this padding; it has to add the top
  // inset itself. It also comes before the ScrollView in the tree and needs its zIndex to stay on
  // top. Taps are handled while the keyboard is open, so the first press on a button counts
  // instead of merely closing the keyboard.
  return (
    <View style={[styles.scroll, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      {pushed || inPlace ? (
        <AppIconButton
          icon="arrow-back"
          label="Zurück"
          onPress={goBack}
          style={[styles.back, { top: Spacing.sm + insets.top }]}
          testID="login-back"
        />
      ) : null}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={[styles.column, { minHeight: Math.max(0, height - 2 * Spacing.lg) }]} testID="login-screen">
          <View style={styles.header}>
            <PulsatingVelmoraLogo size={84} glowStrength={0.4} />
            <Text style={styles.title}>Willkommen zurück</Text>
            <Text style={styles.subtitle}>Melde dich an für deine Vorteile und Punkte.</Text>
          </View>
          <LoginForm closes={pushed && !inPlace} />
          <View style={styles.dividerRow}>
            <View style={styles.line} />
            <Text style={styles.dividerText}>Neu hier?</Text>
            <View style={styles.line} />
          </View>
          <Button
            mode="outlined"
            icon="person-add-alt"
            onPress={() => pushRoute(RouteNames.register)}
            style={styles.outlined}
            contentStyle={styles.outlinedContent}
            textColor={AppColors.brandRed}
          >
            Kundenkonto erstellen
          </Button>
          {onContinueAsGuest ? (
            <Button
              mode="text"
              icon="storefront"
              onPress={onContinueAsGuest}
              textColor={AppColors.greyText}
              style={styles.guest}
              testID="login-guest"
            >
              Erst mal ohne Konto stöbern
            </Button>
          ) : null}
          <Benefits />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Keeps the typed values and their validation messages locally, while the running state and the
 * login error come from auth. The closes flag says whether a successful login should also leave
 * the screen.
 */
function LoginForm({ closes }: { closes: boolean }) {
  const auth = useAuth();
  const { cart } = useAppState();
  // Asked after each await in handleLogin, because the customer can leave the screen while the
  // login or the cart load is still running.
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // Set when a login is attempted, not while typing, so a message stays under its field until the
  // next attempt.
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  // Lets the "next" key of the e-mail keyboard move the focus to the password field.
  const passwordRef = useRef<NativeTextInput>(null);

  // Runs from the button and from the "done" key of the password field. The order is validate, log
  // in, greet, load the cart, close. A failure at validation or login ends it before the greeting.
  const handleLogin = async () => {
    Keyboard.dismiss();
    const e = validateLoginEmail(email);
    const p = validateLoginPassword(password);
    // Both results are stored even when they are null, which removes the messages of an earlier
    // attempt, and two bad fields are reported together.
    setEmailError(e);
    setPasswordError(p);
    // Nothing is sent while either field has a message.
    if (e || p) return;
    const ok = await auth.login(email.trim(), password);
    // Stops after a refused login, and also when a pushed screen was left in the meantime: then
    // there is no greeting, no cart load from here and no closing. A screen that does not close
    // itself carries on even when unmounted.
    if (!ok || (closes && !isMounted())) return;
    // On the start screen the splash takes this screen's place while the login runs; the
    // welcome bar and the cart load belong to the login, not to this screen, so they go on.
    messenger.show({
      text: `Willkommen zurück, ${auth.customerName}!`,
      backgroundColor: SUCCESS_GREEN,
      durationMs: 2000,
      icon: 'check-circle',
    });
    await cart.initialize();
    // Checked a second time because the cart load was awaited too. If the customer has already
    // gone back by then, another goBack would close the page underneath.
    if (closes && isMounted()) goBack();
  };

  // Passes a page key rather than an address; the key stands for the shop's password recovery
  // page.
  const openRecovery = () => pushRoute(RouteNames.webView, { page: 'passwort-vergessen' });

  // Two kinds of error appear here: validation messages directly under their field, and the
  // login's own error in a box that can be closed. The eye icon and its label name what a press
  // will do, so a hidden password offers "Passwort anzeigen". While auth is loading the button is
  // disabled and shows a spinner instead of its label.
  return (
    <>
      <TextInput
        mode="outlined"
        label="E-Mail-Adresse"
        accessibilityLabel="E-Mail-Adresse"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="username"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        error={emailError !== null}
        testID="login-email"
        style={styles.input}
      />
      {emailError ? <HelperText type="error">{emailError}</HelperText> : null}
      <TextInput
        ref={passwordRef}
        mode="outlined"
        label="Passwort"
        accessibilityLabel="Passwort"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoComplete="password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={() => void handleLogin()}
        error={passwordError !== null}
        testID="login-password"
        style={[styles.input, styles.gap]}
        right={
          <TextInput.Icon
            icon={hidden ? 'visibility' : 'visibility-off'}
            onPress={() => setHidden((h) => !h)}
            accessibilityLabel={hidden ? 'Passwort anzeigen' : 'Passwort verbergen'}
            testID="login-toggle-password"
          />
        }
      />
      {passwordError ? <HelperText type="error">{passwordError}</HelperText> : null}
      <View style={styles.forgotRow}>
        <Button mode="text" compact onPress={openRecovery} labelStyle={styles.forgotLabel}>
          Passwort vergessen?
        </Button>
      </View>
      {auth.error ? (
        <View style={styles.errorBox} testID="login-error">
          <MaterialIcons name="error-outline" size={20} color={AppColors.error} />
          <Text style={styles.errorText}>{auth.error}</Text>
          <Tooltip title="Meldung schließen">
            <AppIconButton
              icon="close"
              label="Meldung schließen"
              size={18}
              onPress={() => auth.clearError()}
              testID="login-error-close"
            />
          </Tooltip>
        </View>
      ) : null}
      <Button
        mode="contained"
        onPress={() => void handleLogin()}
        disabled={auth.isLoading}
        style={styles.mainButton}
        contentStyle={styles.mainButtonContent}
        labelStyle={styles.mainButtonLabel}
        buttonColor={AppColors.brandRed}
        testID="login-submit"
      >
        {auth.isLoading ? <ActivityIndicator size="small" color={AppColors.onBrand} /> : 'Anmelden'}
      </Button>
    </>
  );
}

/**
 * Pairs of icon and text. The text is also the React key of its row, so no two entries may share
 * the same one.
 */
const BENEFITS: [IconName, string][] = [
  ['local-offer', 'Exklusive App-Rabatte bis 25 %'],
  ['stars', 'Bei jedem Kauf Punkte sammeln'],
  ['flash-on', 'Express-Checkout mit gespeicherten Daten'],
];

function Benefits() {
  return (
    <View style={styles.benefits}>
      <Text style={styles.benefitsTitle}>Deine Vorteile mit Konto</Text>
      {BENEFITS.map(([icon, text]) => (
        <View key={text} style={styles.benefitRow}>
          <MaterialIcons name={icon} size={20} color={AppColors.brandRed} />
          <Text style={styles.benefitText}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

/** The pushed form: no guest link, and it closes itself after signing in. */
export function LoginRoute() {
  // Takes no props, so it can be registered as a route directly; the flag makes a successful login
  // end in goBack.
  return <LoginScreen pushed />;
}

/** In place of a page that needs an account, for a visitor without one (the page opened by its address). */
export function LoginInPlace() {
  // After signing in, the page that needed the account takes this place by itself. A goBack here
  // would leave that very page.
  return <LoginScreen inPlace />;
}

/**
 * The scroll style serves both the outer view and the ScrollView, so the inset areas have the same
 * background as the form. In the error box the text takes the free width, which wraps long
 * messages and keeps the close button at the right edge.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: AppColors.surface },
  back: { position: 'absolute', left: Spacing.xs, zIndex: 2 },
  scrollContent: { flexGrow: 1, alignItems: 'center', padding: Spacing.lg },
  column: { width: '100%', maxWidth: MAX_WIDTH, justifyContent: 'center' },
  header: { alignItems: 'center', marginBottom: Spacing.xl },
  title: { ...font('headline', 'bold'), marginTop: Spacing.xl },
  subtitle: { ...font('bodyLarge', 'regular', AppColors.greyText), marginTop: Spacing.sm, textAlign: 'center' },
  input: { backgroundColor: AppColors.surface },
  gap: { marginTop: Spacing.md },
  forgotRow: { alignItems: 'flex-end', marginTop: Spacing.xs },
  forgotLabel: { fontSize: FontSizes.label, color: AppColors.brandRed },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    backgroundColor: AppColors.errorWash,
    borderRadius: Radii.sm,
    paddingLeft: Spacing.md,
    marginTop: Spacing.sm,
    marginBottom: Spacing.xs,
  },
  errorText: { ...font('body', 'medium', AppColors.error), flex: 1 },
  mainButton: { marginTop: Spacing.md, borderRadius: Radii.sm },
  mainButtonContent: { height: 52 },
  mainButtonLabel: { fontFamily: Fonts.semiBold, fontSize: FontSizes.lead, color: AppColors.onBrand },
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginVertical: Spacing.xl, gap: Spacing.md },
  line: { flex: 1, height: 1, backgroundColor: AppColors.border },
  dividerText: font('label', 'medium', AppColors.greyText),
  outlined: { borderRadius: Radii.sm, borderColor: AppColors.brandRed },
  outlinedContent: { height: 48 },
  guest: { marginTop: Spacing.sm },
  benefits: {
    marginTop: Spacing.xl,
    backgroundColor: AppColors.brandWash,
    borderRadius: Radii.md,
    padding: Spacing.lg,
    gap: Spacing.sm,
  },
  benefitsTitle: { ...font('bodyLarge', 'semiBold'), marginBottom: Spacing.xs },
  benefitRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  benefitText: font('body'),
});
