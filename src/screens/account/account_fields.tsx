// The controls of the account forms (registration, addresses, personal data): a labelled text
// field with its message below, a hidden password with an eye to show it, a group of radio
// choices and the form's main button.
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { AppColors, AppStyles, font, Radii, Spacing } from '../../constants/app_theme';
import { RadioRow } from '../../widgets/controls';

export type FieldExtra = Partial<TextInputProps> & { right?: React.ReactNode };

export interface FormFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  testID?: string;
  extra?: FieldExtra;
}

export function FormField({ label, value, onChangeText, error, testID, extra }: FormFieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChangeText}
        error={error !== undefined}
        style={styles.input}
        accessibilityLabel={label}
        testID={testID}
        {...(extra as object)}
      />
      {error ? (
        <HelperText type="error" accessibilityLiveRegion="polite">
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** Hidden while typed; the eye shows it. */
export function PasswordField(
  props: Omit<FormFieldProps, 'extra'> & { autoComplete?: TextInputProps['autoComplete'] },
) {
  const [hidden, setHidden] = useState(true);
  return (
    <FormField
      {...props}
      extra={{
        secureTextEntry: hidden,
        autoCapitalize: 'none',
        autoComplete: props.autoComplete,
        right: (
          <TextInput.Icon
            icon={hidden ? 'visibility' : 'visibility-off'}
            onPress={() => setHidden((h) => !h)}
            accessibilityLabel={hidden ? `${props.label} anzeigen` : `${props.label} verbergen`}
          />
        ),
      }}
    />
  );
}

export interface Choice {
  id: string;
  label: string;
}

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

/** The form's main button; while the form is sent it shows a spinner and takes no tap. */
export function SaveButton({
  label,
  busy,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy}
      buttonColor={AppColors.brandRed}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={AppStyles.raisedButtonLabel}
      accessibilityLabel={label}
      testID={testID}
    >
      {busy ? <ActivityIndicator size="small" color={AppColors.onBrand} /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: Spacing.md },
  input: { backgroundColor: AppColors.surface },
  groupLabel: font('body', 'semiBold'),
  choices: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.xl },
  button: { marginTop: Spacing.lg, borderRadius: Radii.sm },
  buttonContent: { minHeight: 48 },
});
