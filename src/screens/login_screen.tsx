// Sign-in with e-mail and password. Shown by the start screen (with the link to browse without an
// account) and pushed wherever a full account is needed.
import React, { useEffect, useRef, useState } from 'react';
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
import { Button, HelperText, IconButton, TextInput, Tooltip } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appSettings } from '../config/settings';
import { AppColors, Fonts } from '../constants/app_theme';
import { useAppState, useAuth } from '../providers/app_state';
import { RouteNames } from '../route_names';
import { goBack, pushRoute } from '../utils/page_transitions';
import { messenger } from '../widgets/messenger';
import { PulsatingVelmoraLogo } from '../widgets/pulsating_velmora_logo';

/**
 * Exported so the welcome bar's colour can be used outside this screen too; within it, only
 * handleLogin reads it.
 */
export const SUCCESS_GREEN = '#43A047';

/**
 * Returns the message to show under the field, or null when the address may be sent. The emptiness
 * test has to come first, because an empty string would also fail the '@' test and get the wrong
 * message. The shape test is loose and ignores position: "anna@mail" is turned down for its
 * missing dot, while "a.b@c" passes. Whether the account exists is left to the login call.
 */
export function validateLoginEmail(value: string): string | null {
  // Spaces around the address don't count, so "   " is reported as empty. handleLogin trims again
  // before sending, because this trimmed copy never leaves the function.
  const trimmed = value.trim();
  if (trimmed === '') return 'Bitte gib deine E-Mail-Adresse ein';
  if (!trimmed.includes('@') || !trimmed.includes('.')) return 'Diese E-Mail-Adresse sieht nicht vollständig aus';
  return null;
}

/**
 * Unlike the address, the password is not trimmed: a single space passes, and handleLogin sends
 * the text exactly as typed, since spaces can be part of a password.
 */
export function validateLoginPassword(value: string): string | null {
  return value === '' ? 'Bitte gib dein Passwort ein' : null;
}

/**
 * The two props are independent. With neither set, the form has no back arrow and no guest button,
 * and stays where it is after a successful login.
 */
export interface LoginScreenProps {
  /** Only the start screen passes it; without it there is no way to go on without an account. */
  onContinueAsGuest?: () => void;
  /** Set when the screen was pushed as a route, so it can close itself after signing in. */
  pushed?: boolean;
}

/**
 * The typed text and the two field messages live here, while the running state and the login
 * failure come from the shared auth object. That is why the submit button and the error box read
 * auth.isLoading and auth.error rather than local state.
 */
export function LoginScreen({ onContinueAsGuest, pushed = false }: LoginScreenProps) {
  const auth = useAuth();
  const { cart } = useAppState();
  // The hook renders again when the window changes size, for instance on rotation, so the minimum
  // height of the column follows along.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One flag drives the masking, the eye icon and its spoken label, so the three can't disagree.
  // The password starts out masked.
  const [hidden, setHidden] = useState(true);
  // Null means nothing to complain about. Only handleLogin sets the two messages, so one that is
  // showing stays while the user types and is judged anew at the next submit.
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  // Lets the "next" key of the e-mail field move the focus to the password without another tap.
  const passwordRef = useRef<NativeTextInput>(null);
  // A ref and not state: handleLogin keeps running across its awaits with the values of the render
  // that started it, and only a ref lets it see that the screen has gone in the meantime.
  const mounted = useRef(true);
  // The effect does nothing on mounting and only returns a cleanup. With the empty dependency list
  // that cleanup waits for the unmount instead of running after ordinary renders.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Runs from the submit button and from the "done" key of the password field. It validates, logs
  // in, greets, loads the cart and, if the screen was pushed, closes it, each step waiting for the
  // one before.
  const handleLogin = async () => {
    Keyboard.dismiss();
    // Both fields are checked before anything returns, so an empty form shows both messages at
    // once. Storing the results also clears the messages of an earlier attempt, because a valid
    // field yields null.
    const e = validateLoginEmail(email);
    const p = validateLoginPassword(password);
    setEmailError(e);
    setPasswordError(p);
    if (e || p) return;
    // A false result is not reported from here; the box above the submit button shows auth.error
    // whenever it is set.
    const ok = await auth.login(email.trim(), password);
    // A pushed form that was left during the login stops here, without greeting, cart load or
    // navigation. With pushed false the unmounted state is ignored and the steps below still run.
    if (!ok || (pushed && !mounted.current)) return;
    // On the start screen the splash takes this screen's place while the login runs; the
    // welcome bar and the cart load belong to the login, not to this screen, so they go on.
    messenger.show({
      text: `Willkommen zurück, ${auth.customerName}!`,
      backgroundColor: SUCCESS_GREEN,
      durationMs: 2000,
      icon: 'check-circle',
    });
    // Awaited so that a pushed form closes only once the cart call has finished and the page
    // beneath doesn't reappear before that.
    await cart.initialize();
    // Checked a second time because the user may have pressed the back arrow while the cart was
    // loading; another goBack would then close the page underneath as well.
    if (pushed && mounted.current) goBack();
  };

  // The reset happens on the shop's own page inside the web view. The origin is read at the moment
  // of the press, and the path brings its own leading slash.
  const openRecovery = () =>
    pushRoute(RouteNames.webView, {
      title: 'Passwort zurücksetzen',
      url: `${appSettings().shopOrigin}/account/recover`,
    });

  // The back arrow sits outside the ScrollView, so it stays in place while the form scrolls. Its
  // top is set inline and replaces the 8 from the style sheet: with an inset of 47 it lands at 55.
  // "handled" lets a tap on a button count while the keyboard is open, instead of merely closing
  // the keyboard.
  return (
    <View style={[styles.scroll, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      {pushed ? (
        <IconButton
          icon="arrow-back"
          onPress={goBack}
          accessibilityLabel="Zurück"
          style={[styles.back, { top: 8 + insets.top }]}
          testID="login-back"
        />
      ) : null}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={[styles.column, { minHeight: Math.max(0, height - 32) }]} testID="login-screen">
          <View style={styles.header}>
            <PulsatingVelmoraLogo size={84} glowStrength={0.4} />
            <Text style={styles.title}>Willkommen zurück</Text>
            <Text style={styles.subtitle}>Melde dich an für deine Vorteile und Punkte.</Text>
          </View>

          <TextInput
            mode="outlined"
            label="E-Mail-Adresse"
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
                <IconButton
                  icon="close"
                  size={18}
                  onPress={() => auth.clearError()}
                  accessibilityLabel="Meldung schließen"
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
            {auth.isLoading ? <ActivityIndicator size="small" color="#FFFFFF" /> : 'Anmelden'}
          </Button>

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

          <View style={styles.benefits}>
            <Text style={styles.benefitsTitle}>Deine Vorteile mit Konto</Text>
            {BENEFITS.map(([icon, text]) => (
              <View key={text} style={styles.benefitRow}>
                <MaterialIcons name={icon} size={20} color={AppColors.brandRed} />
                <Text style={styles.benefitText}>{text}</Text>
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Declared below the component, which works because it is read only during rendering, after the
 * whole module has been evaluated. The tuple type limits the first entry to icon names
 * MaterialIcons knows. The text doubles as the React key, so no two entries may share it.
 */
const BENEFITS: [React.ComponentProps<typeof MaterialIcons>['name'], string][] = [
  ['local-offer', 'Exklusive App-Rabatte bis 25 %'],
  ['stars', 'Bei jedem Kauf Punkte sammeln'],
  ['flash-on', 'Express-Checkout mit gespeicherten Daten'],
];

/** The pushed form: no guest link, and it closes itself after signing in. */
export function LoginRoute() {
  return <LoginScreen pushed />;
}

/**
 * The padding of 16 in scrollContent belongs with the "height - 32" of the column: above and below
 * it add up to 32, so in a window of 800 the column is at least 768 high and centres its content.
 * Change one and the other has to follow. The maxWidth of 480 keeps the form narrow on tablets and
 * in the browser.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#FFFFFF' },
  back: { position: 'absolute', top: 8, left: 4, zIndex: 2 },
  scrollContent: { flexGrow: 1, alignItems: 'center', padding: 16 },
  column: { width: '100%', maxWidth: 480, justifyContent: 'center' },
  header: { alignItems: 'center', marginBottom: 28 },
  title: { fontFamily: Fonts.bold, fontSize: 26, color: AppColors.text, marginTop: 24 },
  subtitle: { fontFamily: Fonts.regular, fontSize: 15, color: AppColors.greyText, marginTop: 6, textAlign: 'center' },
  input: { backgroundColor: '#FFFFFF' },
  gap: { marginTop: 12 },
  forgotRow: { alignItems: 'flex-end', marginTop: 4 },
  forgotLabel: { fontSize: 13, color: AppColors.brandRed },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FDECEA',
    borderRadius: 8,
    paddingLeft: 12,
    marginTop: 8,
    marginBottom: 4,
  },
  errorText: { flex: 1, color: AppColors.error, fontFamily: Fonts.medium, fontSize: 14 },
  mainButton: { marginTop: 12, borderRadius: 8 },
  mainButtonContent: { height: 52 },
  mainButtonLabel: { fontFamily: Fonts.semiBold, fontSize: 16, color: '#FFFFFF' },
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 24, gap: 12 },
  line: { flex: 1, height: 1, backgroundColor: AppColors.border },
  dividerText: { color: AppColors.greyText, fontFamily: Fonts.medium, fontSize: 13 },
  outlined: { borderRadius: 8, borderColor: AppColors.brandRed },
  outlinedContent: { height: 48 },
  guest: { marginTop: 8 },
  benefits: { marginTop: 24, backgroundColor: '#FFF5F5', borderRadius: 12, padding: 16, gap: 10 },
  benefitsTitle: { fontFamily: Fonts.semiBold, fontSize: 15, color: AppColors.text, marginBottom: 4 },
  benefitRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  benefitText: { fontFamily: Fonts.regular, fontSize: 14, color: AppColors.text },
});
