// The checkout's text fields and step headings.
import React from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import { AppColors, font, Radii, Spacing } from '../../constants/app_theme';
import type { Lieferland } from '../../services/checkout_regeln';
import { RadioRow, type IconName } from '../../widgets/controls';

/**
 * The title carries the header role, so a screen reader can move by headings from step to step;
 * the subtitle stays plain text.
 */
export function StepHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

export interface CheckoutFieldProps {
  label: string;
  icon: IconName;
  value: string;
  onChangeText: (value: string) => void;
  /**
   * Undefined is what counts as no error. An empty string would still turn the outline red and,
   * unless messageBelow is set, put up an empty message line.
   */
  error?: string;
  /** Grey help line while there is no error. */
  help?: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  /** The message is shown by the form below the field's row (narrow fields side by side). */
  messageBelow?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An error does two separate things: it turns the outline red and it picks the line under the
 * input. With messageBelow set only the red outline stays here, and the caller passes the same
 * text to FieldMessages.
 */
export function CheckoutField({
  label,
  icon,
  value,
  onChangeText,
  error,
  help,
  keyboardType,
  secure,
  messageBelow = false,
  style,
  testID,
}: CheckoutFieldProps) {
  // The capitalisation test groups as (e-mail keyboard or secure), then 'none' or 'sentences', so
  // an address or a password is not given a capital first letter, while a name or a street is.
  return (
    <View style={[styles.field, style]}>
      <TextInput
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        secureTextEntry={secure}
        autoCapitalize={keyboardType === 'email-address' || secure ? 'none' : 'sentences'}
        autoCorrect={false}
        error={error !== undefined}
        left={
          // a picture before the label, not a button
          <TextInput.Icon
            icon={({ size }) => <MaterialIcons name={icon} size={size} color={AppColors.brandRed} />}
            aria-hidden
          />
        }
        outlineStyle={[styles.outline, error !== undefined && styles.outlineError]}
        outlineColor={AppColors.divider}
        activeOutlineColor={AppColors.brandRed}
        style={styles.input}
        accessibilityLabel={label}
        testID={testID}
      />
      {error !== undefined && !messageBelow ? (
        <HelperText type="error" style={styles.error}>
          {error}
        </HelperText>
      ) : help !== undefined ? (
        <HelperText type="info" style={styles.help}>
          {help}
        </HelperText>
      ) : null}
    </View>
  );
}

/** The messages of fields that stand side by side, one line each across the form's width. */
export function FieldMessages({ messages }: { messages: readonly (string | undefined)[] }) {
  // The type guard narrows the list to strings. The text is also the React key below, so messages
  // passed together have to differ; ['PLZ ist ungültig', undefined] leaves one line.
  const shown = messages.filter((m): m is string => m !== undefined);
  // Without this return the wrapper would still be laid out, and its margins would shift whatever
  // follows although there is nothing to say.
  if (shown.length === 0) return null;
  return (
    <View style={styles.below}>
      {shown.map((message) => (
        <HelperText key={message} type="error" style={styles.error}>
          {message}
        </HelperText>
      ))}
    </View>
  );
}

export interface CountryChoiceProps {
  laender: readonly Lieferland[];
  /**
   * Compared with land.id by strict equality, so an id that is not in the list leaves the rows
   * unchecked.
   */
  chosenId: string | undefined;
  /**
   * Receives the whole country, not just its id, because the form keeps landId and landIso side by
   * side.
   */
  onChoose: (land: Lieferland) => void;
  error?: string;
}

/** The countries the shop delivers to, one of them chosen; the postcode follows its rule. */
export function CountryChoice({ laender, chosenId, onChoose, error }: CountryChoiceProps) {
  // A row's testID is built from the ISO code and falls back to the id when the code is empty.
  return (
    <View style={styles.field}>
      <View style={styles.countryTitle}>
        <MaterialIcons name="flag" size={20} color={AppColors.brandRed} />
        <Text style={styles.countryLabel}>Land</Text>
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel="Land" style={styles.countries} testID="checkout-country">
        {laender.map((land) => (
          <RadioRow
            key={land.id}
            label={land.name}
            checked={land.id === chosenId}
            onPress={() => onChoose(land)}
            style={styles.country}
            testID={`checkout-country-${land.iso || land.id}`}
          />
        ))}
      </View>
      {error !== undefined ? (
        <HelperText type="error" style={styles.error}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * The negative top margin of "below" pulls the messages up into the bottom margin that the fields
 * above them leave. In the input's style list outlineError stands after outline, so its border is
 * added to the rounded shape and does not replace it.
 */
const styles = StyleSheet.create({
  below: { marginTop: -Spacing.sm, marginBottom: Spacing.md },
  countryTitle: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.xs },
  countryLabel: font('body', 'semiBold'),
  countries: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.lg },
  country: { minHeight: 44 },
  header: { marginBottom: Spacing.lg },
  title: font('headline', 'bold'),
  subtitle: { ...font('lead', 'regular', AppColors.greyText), marginTop: Spacing.xs },
  field: { marginBottom: Spacing.md },
  input: { backgroundColor: AppColors.surface },
  outline: { borderRadius: Radii.md },
  outlineError: { borderWidth: 2, borderColor: AppColors.brandRed },
  error: { color: AppColors.brandRed },
  help: { color: AppColors.greyText },
});
