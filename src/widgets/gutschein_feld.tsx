// The voucher field: an opener, then a code input with "Einlösen" and the outcome below it.
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { MaterialIcons } from './icons';
import { useAppState } from '../providers/app_state';
import { PromotionOutcome, promotionMeldung } from '../services/promotion_code_result';
import { PROMOTION_LOOK } from './promotion_look';
import { AppColors, font, Radii, Spacing } from '../constants/app_theme';
import { useIsMounted } from '../utils/use_is_mounted';
import type { IconName } from './controls';

export interface GutscheinFeldProps {
  /** Awaited before redeeming, e.g. to put the product into the cart first. */
  vorEinloesen?: () => Promise<void>;
}

// One 44-point row: input and button alike.
const FIELD_HEIGHT = 44;

/**
 * Starts as a bare opener; pressing it swaps in the input for as long as the component stays
 * mounted, since nothing sets open back to false. An attempt trims the code, locks the field,
 * awaits vorEinloesen if given, redeems through the cart, shows the outcome and unlocks. The
 * button and the keyboard's done key both call einloesen, so its guards cover both.
 */
export function GutscheinFeld({ vorEinloesen }: GutscheinFeldProps) {
  const { cart } = useAppState();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // undefined means there is nothing to show: before the first attempt and while one is running.
  const [outcome, setOutcome] = useState<PromotionOutcome | undefined>(undefined);
  // The code the shown outcome belongs to. It is kept apart from text, which is cleared on success
  // and can be edited while the message still stands.
  const [lastCode, setLastCode] = useState('');
  // The state flag alone would let a second press through before React re-renders.
  const busyRef = useRef(false);
  // Asked again after each await, because the screen may be left while a request is running.
  const isMounted = useIsMounted();

  // A failure in vorEinloesen or in the cart ends in the catch as the "fehler" outcome, so callers
  // can drop the promise with void.
  const einloesen = async () => {
    const code = text.trim();
    // Both exits come before the lock is taken. Below this check it must be set before the first
    // await, or a second press could slip in between.
    if (code === '' || busyRef.current) return;
    Keyboard.dismiss();
    busyRef.current = true;
    setBusy(true);
    // Takes the previous message away, so it can't be read as the result of the attempt now
    // running.
    setOutcome(undefined);
    try {
      if (vorEinloesen) await vorEinloesen();
      // If the field went away during vorEinloesen, the code is not redeemed, but whatever
      // vorEinloesen did stays done.
      if (!isMounted()) return;
      const result = await cart.gutscheinEinloesen(code);
      if (!isMounted()) return;
      setOutcome(result);
      setLastCode(code);
      // Any other result leaves the text in place, so a mistyped code can be corrected instead of
      // entered again.
      if (result === PromotionOutcome.angenommen) setText('');
    } catch {
      if (!isMounted()) return;
      setOutcome(PromotionOutcome.fehler);
      setLastCode(code);
    } finally {
      // finally also runs on the early returns above, so the lock is released on every path out of
      // the try; the state is touched only while mounted.
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  if (!open) {
    return (
      <Pressable style={styles.opener} onPress={() => setOpen(true)} accessibilityRole="button" testID="voucher-open">
        <MaterialIcons name="local-offer" size={18} color={AppColors.brandRed} />
        <Text style={styles.openerText}>Gutscheincode eingeben</Text>
      </Pressable>
    );
  }

  // Compared with undefined instead of tested for truth, so an outcome with a falsy value would
  // still get its icon and colour.
  const look = outcome !== undefined ? PROMOTION_LOOK[outcome] : undefined;
  return (
    <View style={styles.root} testID="voucher-field">
      <View style={styles.row}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Gutscheincode"
          placeholderTextColor={AppColors.grey}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={() => void einloesen()}
          editable={!busy}
          style={[styles.input, busy && styles.inputDisabled]}
          accessibilityLabel="Gutscheincode"
          testID="voucher-input"
        />
        <Pressable
          onPress={() => void einloesen()}
          disabled={busy}
          style={[styles.button, busy && styles.buttonDisabled]}
          accessibilityRole="button"
          accessibilityLabel="Einlösen"
          accessibilityState={{ disabled: busy, busy }}
          testID="voucher-redeem"
        >
          {busy ? (
            <ActivityIndicator size="small" color={AppColors.onBrand} />
          ) : (
            <Text style={styles.buttonText}>Einlösen</Text>
          )}
        </Pressable>
      </View>
      {outcome !== undefined && look ? (
        <View style={styles.outcome} testID={`voucher-outcome-${outcome}`}>
          <MaterialIcons name={look.icon as IconName} size={16} color={look.color} />
          <Text style={[styles.outcomeText, { color: look.color }]}>{promotionMeldung(outcome, lastCode)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The input takes the free width of the row through flex, while the button's minWidth of 104 keeps
 * it from collapsing when the label gives way to the small spinner.
 */
const styles = StyleSheet.create({
  opener: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: Spacing.sm,
    paddingRight: Spacing.md,
  },
  openerText: { ...font('body', 'semiBold', AppColors.brandRed), marginLeft: Spacing.sm },
  root: { paddingVertical: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  input: {
    ...font('bodyLarge'),
    flex: 1,
    // a text field's own width (about 20 characters in a browser) must not push the button out
    minWidth: 0,
    height: FIELD_HEIGHT,
    borderWidth: 1,
    borderColor: AppColors.divider,
    borderRadius: Radii.sm,
    paddingHorizontal: Spacing.md,
    backgroundColor: AppColors.surface,
  },
  inputDisabled: { backgroundColor: AppColors.surfaceMuted, color: AppColors.grey },
  button: {
    height: FIELD_HEIGHT,
    minWidth: 104,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radii.sm,
    backgroundColor: AppColors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { opacity: 0.6 },
  buttonText: font('body', 'semiBold', AppColors.onBrand),
  outcome: { flexDirection: 'row', alignItems: 'flex-start', marginTop: Spacing.sm, gap: Spacing.sm },
  outcomeText: { ...font('small'), flex: 1, lineHeight: 16 },
});
