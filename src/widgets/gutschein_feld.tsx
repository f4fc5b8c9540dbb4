// The voucher field: an opener, then a code input with "Einloesen" and the outcome below it.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppState } from '../providers/app_state';
import { PROMOTION_DARSTELLUNG, PromotionOutcome, promotionMeldung } from '../services/promotion_code_result';
import { AppColors, Fonts } from '../constants/app_theme';

export interface GutscheinFeldProps {
  /** Awaited before redeeming, e.g. to put the product into the cart first. */
  vorEinloesen?: () => Promise<void>;
}

/** ARGB number to a CSS hex colour. */
function farbe(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export function GutscheinFeld({ vorEinloesen }: GutscheinFeldProps) {
  const { cart } = useAppState();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<PromotionOutcome | undefined>(undefined);
  const [lastCode, setLastCode] = useState('');
  // The state flag alone would let a second press through before React re-renders.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const einloesen = async () => {
    const code = text.trim();
    if (code === '' || busyRef.current) return;
    Keyboard.dismiss();
    busyRef.current = true;
    setBusy(true);
    setOutcome(undefined);
    try {
      if (vorEinloesen) await vorEinloesen();
      if (!mounted.current) return;
      const result = await cart.gutscheinEinloesen(code);
      if (!mounted.current) return;
      setOutcome(result);
      setLastCode(code);
      if (result === PromotionOutcome.angenommen) setText('');
    } catch {
      if (!mounted.current) return;
      setOutcome(PromotionOutcome.fehler);
      setLastCode(code);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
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

  const look = outcome !== undefined ? PROMOTION_DARSTELLUNG[outcome] : undefined;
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
          testID="voucher-input"
        />
        <Pressable
          onPress={() => void einloesen()}
          disabled={busy}
          style={[styles.button, busy && styles.buttonDisabled]}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          testID="voucher-redeem"
        >
          {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.buttonText}>Einloesen</Text>}
        </Pressable>
      </View>
      {outcome !== undefined && look ? (
        <View style={styles.outcome} testID={`voucher-outcome-${outcome}`}>
          <MaterialIcons
            name={look.icon as React.ComponentProps<typeof MaterialIcons>['name']}
            size={16}
            color={farbe(look.farbe)}
          />
          <Text style={[styles.outcomeText, { color: farbe(look.farbe) }]}>{promotionMeldung(outcome, lastCode)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  opener: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: 10,
    paddingRight: 12,
  },
  openerText: { marginLeft: 8, color: AppColors.brandRed, fontFamily: Fonts.semiBold, fontSize: 14 },
  root: { paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    height: 44,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 8,
    paddingHorizontal: 12,
    fontFamily: Fonts.regular,
    fontSize: 15,
    color: AppColors.text,
    backgroundColor: '#FFFFFF',
  },
  inputDisabled: { backgroundColor: '#F5F5F5', color: AppColors.grey },
  button: {
    height: 44,
    minWidth: 104,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: AppColors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { opacity: 0.6 },
  buttonText: { color: '#FFFFFF', fontFamily: Fonts.semiBold, fontSize: 14 },
  outcome: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8, gap: 6 },
  outcomeText: { flex: 1, fontFamily: Fonts.regular, fontSize: 12, lineHeight: 16 },
});
