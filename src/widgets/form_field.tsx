// A labelled text field of the app's forms (review, contact form): outlined, its error in red
// below it, otherwise an optional grey help line; and the forms' send button, which turns while
// the form goes out and takes no second tap meanwhile.
import React from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { AppColors, AppStyles, font, Radii, Spacing } from '../constants/app_theme';

export interface FormFieldProps {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  error?: string;
  help?: string;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: 'email' | 'name' | 'given-name' | 'family-name' | 'tel' | 'off';
  maxLength?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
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
}: FormFieldProps) {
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
        autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
        maxLength={maxLength}
        error={error !== undefined}
        outlineStyle={styles.outline}
        outlineColor={AppColors.divider}
        activeOutlineColor={AppColors.brandRed}
        style={[styles.input, multiline && styles.multiline]}
        accessibilityLabel={label}
        testID={testID}
      />
      {error !== undefined ? (
        <HelperText type="error" style={styles.helper} testID={testID && `${testID}-error`}>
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

export interface FormSendButtonProps {
  label: string;
  onPress: () => void;
  sending: boolean;
  icon?: string;
  testID?: string;
}

export function FormSendButton({ label, onPress, sending, icon, testID }: FormSendButtonProps) {
  return (
    <Button
      mode="contained"
      icon={icon}
      onPress={onPress}
      loading={sending}
      disabled={sending}
      buttonColor={AppColors.brandRed}
      style={styles.send}
      contentStyle={styles.sendContent}
      labelStyle={AppStyles.raisedButtonLabel}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  send: { marginTop: Spacing.lg, borderRadius: Radii.sm },
  sendContent: { height: 48 },
  field: { marginBottom: Spacing.sm },
  input: { backgroundColor: AppColors.surface, ...font('bodyLarge') },
  multiline: { minHeight: 140 },
  outline: { borderRadius: Radii.sm },
  helper: { paddingHorizontal: Spacing.xs },
  help: { color: AppColors.greyText },
});
