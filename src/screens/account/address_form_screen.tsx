// "Neue Adresse" and "Adresse bearbeiten": salutation and name, street, postcode and city, the
// country from the shop's countries, company and phone, and whether it becomes a default.
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { AppColors, Spacing } from '../../constants/app_theme';
import type { RouteOf } from '../../route_names';
import { goBack } from '../../utils/page_transitions';
import { CheckboxRow } from '../../widgets/controls';
import { EmptyStateWidget } from '../../widgets/empty_state';
import { ErrorStateWidget } from '../../widgets/error_state';
import { ScreenHeader } from '../../widgets/screen_header';
import { ChoiceGroup, FormField, SubmitButton } from '../../widgets/form_field';
import { useAddressForm, type AddressForm, type AddressFormModel } from './use_address_form';

/** Opened for a result (the checkout's new address), the form pops with the saved address's id. */
export function AddressFormRoute({ route }: RouteOf<'AddressForm'>) {
  // The route's parameters serve twice: for the address to change, and whole as `returnTo`,
  // because the key of a waiting result travels in them. Opened without parameters, both are
  // undefined and the form starts a new address.
  return <AddressFormScreen addressId={route.params?.addressId} returnTo={route.params} />;
}

/**
 * Loading, checking and saving live in `useAddressForm`; the screen picks one of four bodies from
 * the model. The header stands outside that choice, so the way back is there while loading and
 * after a failure too.
 */
export function AddressFormScreen({ addressId, returnTo }: { addressId?: string; returnTo?: object }) {
  const model = useAddressForm(addressId, returnTo);
  let body: React.ReactNode;
  // Asked first, so an address that is gone shows its notice whatever the form or the load error
  // say.
  if (model.missing) {
    body = (
      <EmptyStateWidget
        icon="location-off"
        title="Adresse nicht gefunden"
        message="Diese Adresse gibt es in Ihrem Kundenkonto nicht mehr."
        buttonLabel="Zurück"
        onButtonPressed={goBack}
      />
    );
  } else if (!model.form && model.loadError) {
    // Reached just while there is no form. Once the fields are up, a load error does not replace
    // them, and what was typed stays on the screen.
    body = <ErrorStateWidget message={model.loadError} onRetry={model.retry} />;
  } else if (!model.form) {
    // Neither a form nor an error yet: the data is still on its way.
    body = <ActivityIndicator style={styles.spinner} color={AppColors.brandRed} />;
  } else {
    // The form is passed separately because it is known to exist here, which spares `Fields` a
    // null check on each value.
    body = <Fields model={model} form={model.form} />;
  }
  return (
    <View style={styles.root} testID="address-form-screen">
      <ScreenHeader title={model.editing ? 'Adresse bearbeiten' : 'Neue Adresse'} onBack={goBack} />
      {body}
    </View>
  );
}

/**
 * Holds no state: each value comes from `form`, and each change goes back to the model, through
 * `set(key)` for text and `update` with the changed part for choices and checkboxes. A checkbox is
 * offered just for a default the address is not yet, so an existing default cannot be taken away
 * here.
 */
function Fields({ model, form }: { model: AddressFormModel; form: AddressForm }) {
  const { errors, set } = model;
  // A plain function and not a component: a component declared inside `Fields` would be a new type
  // on each render, and React would remount the input and lose the focus while typing. The key
  // picks value, handler, error and test id together, so `street` gives `address-street`.
  const field = (key: 'firstName' | 'lastName' | 'company' | 'street' | 'city' | 'phoneNumber', label: string) => (
    <FormField label={label} value={form[key]} onChangeText={set(key)} error={errors[key]} testID={`address-${key}`} />
  );
  // With "handled", a tap on a choice or on the save button works while the keyboard is open; by
  // default the first tap would just close the keyboard.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      <ChoiceGroup
        label="Anrede"
        choices={model.salutations.map((s) => ({ id: s.id, label: s.displayName }))}
        selected={form.salutationId}
        onSelect={(id) => model.update({ salutationId: id })}
        error={errors.salutationId}
      />
      {field('firstName', 'Vorname')}
      {field('lastName', 'Nachname')}
      {field('company', 'Firma (optional)')}
      {field('street', 'Straße und Hausnummer')}
      <View style={styles.row}>
        <View style={styles.zip}>
          <FormField
            label="PLZ"
            value={form.zipcode}
            onChangeText={set('zipcode')}
            error={errors.zipcode}
            testID="address-zipcode"
            extra={{ keyboardType: 'number-pad', autoComplete: 'postal-code' }}
          />
        </View>
        <View style={styles.city}>{field('city', 'Stadt')}</View>
      </View>
      <ChoiceGroup
        label="Land"
        choices={model.countries.map((c) => ({ id: c.id, label: c.name }))}
        selected={form.countryId}
        onSelect={(id) => model.update({ countryId: id })}
        error={errors.countryId}
        testID="address-country"
      />
      {field('phoneNumber', 'Telefonnummer (optional)')}
      <View style={styles.defaults}>
        {!model.defaults.shipping ? (
          <CheckboxRow
            label="Als Standard-Lieferadresse festlegen"
            checked={form.makeShipping}
            onPress={() => model.update({ makeShipping: !form.makeShipping })}
          />
        ) : null}
        {!model.defaults.billing ? (
          <CheckboxRow
            label="Als Standard-Rechnungsadresse festlegen"
            checked={form.makeBilling}
            onPress={() => model.update({ makeBilling: !form.makeBilling })}
          />
        ) : null}
      </View>
      <SubmitButton label="Adresse speichern" busy={model.busy} onPress={model.save} testID="address-save" />
    </ScrollView>
  );
}

/**
 * `zip` and `city` share their row one to two: after the gap, the postcode gets a third of the
 * width and the city two thirds.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.surface },
  content: { padding: Spacing.xl, paddingBottom: Spacing.xxl },
  spinner: { marginTop: Spacing.xxl },
  row: { flexDirection: 'row', gap: Spacing.md },
  zip: { flex: 1 },
  city: { flex: 2 },
  defaults: { marginTop: Spacing.lg },
});
