// The app's small controls, each with its role, German name and state for screen readers and
// the browser journeys: icon buttons, radio rows, checkbox rows, selectable chips and the
// quantity stepper.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';
import { MaterialIcons, type IconName } from './icons';
import { AppColors, Fonts, FontSizes, Radii, Spacing } from '../constants/app_theme';

export type { IconName };

export interface AppIconButtonProps {
  icon: IconName;
  /** What the button does, in German: read out and used by the journeys. */
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
  /** Filled with this colour behind the icon. */
  containerColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An icon with no visible text; the label is mandatory so that it still has a name. */
export function AppIconButton({
  icon,
  label,
  onPress,
  color = AppColors.text,
  size = 24,
  disabled,
  containerColor,
  style,
  testID,
}: AppIconButtonProps) {
  return (
    <IconButton
      // drawn here, so the name is a MaterialIcons name whatever icon set the toolkit falls back to
      icon={({ size: drawn, color: tint }) => <MaterialIcons name={icon} size={drawn} color={tint} />}
      iconColor={color}
      size={size}
      onPress={onPress}
      disabled={disabled}
      mode={containerColor ? 'contained' : undefined}
      containerColor={containerColor}
      style={style}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

interface ChoiceProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One choice of a group: a drawn radio before the label, the whole row tappable. */
export function RadioRow({ label, checked, onPress, disabled, style, testID }: ChoiceProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.row, style]}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      testID={testID}
    >
      <RadioMark checked={checked} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The drawn radio circle, filled while checked. */
export function RadioMark({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.radio, checked && styles.radioChecked]}>
      {checked ? <View style={styles.radioDot} /> : null}
    </View>
  );
}

export interface CheckboxRowProps extends ChoiceProps {
  /** Instead of the plain label, e.g. a sentence with a link in it. */
  children?: React.ReactNode;
}

/** A checkbox before its label; the row toggles unless the children handle their own taps. */
export function CheckboxRow({ label, checked, onPress, disabled, style, testID, children }: CheckboxRowProps) {
  return (
    <View style={[styles.row, style]}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        hitSlop={Spacing.sm}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        accessibilityState={{ checked, disabled }}
        aria-checked={checked}
        testID={testID}
      >
        <MaterialIcons
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={checked ? AppColors.brandRed : AppColors.greyText}
        />
      </Pressable>
      {children ?? (
        <Text style={styles.label} onPress={onPress} suppressHighlighting>
          {label}
        </Text>
      )}
    </View>
  );
}

/** A chip that is on or off, with a check mark while on. */
export function SelectChip({ label, checked, onPress, disabled, style, testID }: ChoiceProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.chip, checked && styles.chipChecked, style]}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      testID={testID}
    >
      {checked ? <MaterialIcons name="check" size={16} color={AppColors.brandRed} /> : null}
      <Text style={[styles.chipText, checked && styles.chipTextChecked]}>{label}</Text>
    </Pressable>
  );
}

export interface QuantityStepperProps {
  quantity: number;
  onDecrease: () => void;
  onIncrease: () => void;
  /** "−" greyed out and without effect. */
  decreaseDisabled?: boolean;
  /** The product page's stepper, as high as its cart button. */
  large?: boolean;
  testIDs: { minus: string; quantity: string; plus: string };
}

/** "−", the quantity and "+" in a thin rounded frame. */
export function QuantityStepper({
  quantity,
  onDecrease,
  onIncrease,
  decreaseDisabled = false,
  large = false,
  testIDs,
}: QuantityStepperProps) {
  const icon = large ? 20 : 18;
  return (
    <View style={[styles.stepper, large && styles.stepperLarge]}>
      <Pressable
        onPress={onDecrease}
        disabled={decreaseDisabled}
        style={[styles.stepButton, large && styles.stepButtonLarge]}
        accessibilityRole="button"
        accessibilityLabel="Weniger"
        accessibilityState={{ disabled: decreaseDisabled }}
        testID={testIDs.minus}
      >
        <MaterialIcons name="remove" size={icon} color={decreaseDisabled ? AppColors.disabled : AppColors.text} />
      </Pressable>
      <Text style={[styles.quantity, large && styles.quantityLarge]} testID={testIDs.quantity}>
        {quantity}
      </Text>
      <Pressable
        onPress={onIncrease}
        style={[styles.stepButton, large && styles.stepButtonLarge]}
        accessibilityRole="button"
        accessibilityLabel="Mehr"
        testID={testIDs.plus}
      >
        <MaterialIcons name="add" size={icon} color={AppColors.text} />
      </Pressable>
    </View>
  );
}

const RADIO = 20;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
  label: {
    flex: 1,
    fontFamily: Fonts.regular,
    fontSize: FontSizes.bodyLarge,
    color: AppColors.text,
  },
  radio: {
    width: RADIO,
    height: RADIO,
    borderRadius: RADIO / 2,
    borderWidth: 2,
    borderColor: AppColors.greyText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChecked: { borderColor: AppColors.brandRed },
  radioDot: { width: RADIO / 2, height: RADIO / 2, borderRadius: RADIO / 4, backgroundColor: AppColors.brandRed },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    minHeight: 32,
    paddingHorizontal: Spacing.md,
    borderRadius: Radii.sm,
    backgroundColor: AppColors.surfaceMuted,
  },
  chipChecked: { backgroundColor: AppColors.brandTint },
  chipText: { fontFamily: Fonts.medium, fontSize: FontSizes.body, color: AppColors.text },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.divider,
    borderRadius: Radii.sm,
  },
  stepperLarge: { height: 52, borderRadius: Radii.md },
  stepButton: { padding: Spacing.sm },
  stepButtonLarge: { paddingHorizontal: Spacing.md, height: '100%', justifyContent: 'center' },
  quantity: {
    minWidth: 28,
    textAlign: 'center',
    fontFamily: Fonts.bold,
    fontSize: FontSizes.bodyLarge,
    color: AppColors.text,
  },
  quantityLarge: { fontSize: FontSizes.title },
  chipTextChecked: { color: AppColors.brandRed },
});
