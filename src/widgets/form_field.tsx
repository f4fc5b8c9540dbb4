// The controls of the app's forms (registration, addresses, personal data, review, contact form):
// a labelled outlined text field with its message in red below it, otherwise an optional grey help
// line; a group of radio choices; and the form's main button, which turns while the form goes out
// and takes no second tap meanwhile.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { AppColors, AppStyles, font, Radii, Spacing } from '../constants/app_theme';
import { RadioRow } from './controls';

/** What a form passes on to the text input beyond the common props (placeholder, secure entry, ...). */
export type FieldExtra = Partial<TextInputProps> & { right?: React.ReactNode };

export interface FormFieldProps {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  error?: string;
  /** A grey line below the field while it has no error. */
  help?: string;
  multiline?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  maxLength?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  extra?: FieldExtra;
}

export function FormField({
  label,
  value,
  onChangeText,
  error,
  help,
  multiline,
  keyboardType,
  autoComplete,
  maxLength,
  style,
  testID,
  extra,
}: FormFieldProps) {
  const email = (extra?.keyboardType ?? keyboardType) === 'email-address';
  return (
    <View style={[styles.field, style]}>
      <TextInput
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChangeText}
        multiline={multiline}
        numberOfLines={multiline ? 6 : undefined}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        autoCapitalize={email ? 'none' : 'sentences'}
        maxLength={maxLength}
        error={error !== undefined}
        outlineStyle={styles.outline}
        outlineColor={AppColors.divider}
        activeOutlineColor={AppColors.brandRed}
        style={[styles.input, multiline && styles.multiline]}
        accessibilityLabel={label}
        testID={testID}
        {...(extra as object)}
      />
      {error ? (
        <HelperText
          type="error"
          style={styles.helper}
          accessibilityLiveRegion="polite"
          testID={testID && `${testID}-error`}
        >
          {error}
        </HelperText>
      ) : help !== undefined ? (
        <HelperText type="info" style={[styles.helper, styles.help]}>
          {help}
        </HelperText>
      ) : null}
    </View>
  );
}

export interface Choice {
  id: string;
  label: string;
}

/** One of a few choices (salutation, account type), as radio buttons under a label. */
export function ChoiceGroup({
  label,
  choices,
  selected,
  onSelect,
  error,
  testID,
}: {
  label: string;
  choices: readonly Choice[];
  selected: string | null;
  onSelect: (id: string) => void;
  error?: string;
  testID?: string;
}) {
  return (
    <View style={styles.field} testID={testID}>
      <Text style={styles.groupLabel}>{label}</Text>
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map((c) => (
          <RadioRow key={c.id} label={c.label} checked={selected === c.id} onPress={() => onSelect(c.id)} />
        ))}
      </View>
      {error ? <HelperText type="error">{error}</HelperText> : null}
    </View>
  );
}

export interface SubmitButtonProps {
  label: string;
  onPress: () => void;
  /** While the form goes out the button turns and takes no tap. */
  busy: boolean;
  icon?: string;
  testID?: string;
}

/** The form's main button. */
export function SubmitButton({ label, onPress, busy, icon, testID }: SubmitButtonProps) {
  return (
    <Button
      mode="contained"
      icon={icon}
      onPress={onPress}
      loading={busy}
      disabled={busy}
      buttonColor={AppColors.brandRed}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={AppStyles.raisedButtonLabel}
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: Spacing.md },
  input: { backgroundColor: AppColors.surface, ...font('bodyLarge') },
  multiline: { minHeight: 140 },
  outline: { borderRadius: Radii.sm },
  helper: { paddingHorizontal: Spacing.xs },
  help: { color: AppColors.greyText },
  groupLabel: font('body', 'semiBold'),
  choices: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.xl },
  button: { marginTop: Spacing.lg, borderRadius: Radii.sm },
  buttonContent: { minHeight: 48 },
});
