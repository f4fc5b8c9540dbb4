// "Meine Adressen": the customer's addresses with the default billing and shipping address
// marked, a new one, and for each: edit, make it a default, delete.
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { AppColors, AppStyles, font, Radii, Spacing } from '../../constants/app_theme';
import { goBack } from '../../utils/page_transitions';
import { ErrorStateWidget } from '../../widgets/error_state';
import { ScreenHeader } from '../../widgets/screen_header';
import { AddressCard } from './address_card';
import { useAddresses, type AddressesModel } from './use_addresses';

/**
 * Picks one of three bodies from the model. The list is null until a load has delivered it, which
 * is different from an empty list: null with an error gives the error page with a retry, null
 * without one gives the spinner, and an empty array already goes to Book, which has its own text
 * for that case.
 */
export function AddressesScreen() {
  const book = useAddresses();
  const list = book.addresses;
  let body: React.ReactNode;
  // The error is tested before the bare null check. The other way round, a failed first load would
  // match the spinner branch and the retry button would never appear.
  if (list === null && book.loadError) body = <ErrorStateWidget message={book.loadError} onRetry={book.reload} />;
  else if (list === null) body = <ActivityIndicator style={styles.spinner} color={AppColors.brandRed} />;
  else body = <Book book={book} />;

  // The dialog stands beside the body, not inside it, so it stays mounted whichever of the three
  // bodies is shown; its visibility hangs on the model alone.
  return (
    <View style={styles.root} testID="addresses-screen">
      <ScreenHeader title="Meine Adressen" onBack={goBack} />
      {body}
      <DeleteDialog book={book} />
    </View>
  );
}

/**
 * Shows a loaded list. A load error that arrives while a list is present becomes a line above the
 * cards, so the customer keeps the addresses. Each card compares its id with both defaults
 * separately, so one address can be marked for billing and shipping at once. A busyId on any
 * address marks all cards busy, not just its own.
 */
function Book({ book }: { book: AddressesModel }) {
  // The parent renders Book for a non-null list; the fallback satisfies the nullable type.
  const list = book.addresses ?? [];
  return (
    <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
      <Button
        mode="contained"
        icon="add-location-alt"
        onPress={book.add}
        buttonColor={AppColors.brandRed}
        style={styles.add}
        contentStyle={styles.addContent}
        labelStyle={AppStyles.raisedButtonLabel}
        testID="addresses-add"
      >
        Neue Adresse hinzufügen
      </Button>
      {book.loadError ? <Text style={styles.stale}>{book.loadError}</Text> : null}
      {list.length === 0 ? <Text style={styles.empty}>Sie haben noch keine Adresse gespeichert.</Text> : null}
      {list.map((address) => (
        <AddressCard
          key={address.id}
          address={address}
          isDefault={{
            billing: address.id === book.defaults.billing,
            shipping: address.id === book.defaults.shipping,
          }}
          busy={book.busyId !== null}
          onEdit={() => book.edit(address)}
          onMakeDefault={(kind) => book.makeDefault(address, kind)}
          onDelete={() => book.askDelete(address)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Visible exactly while the model holds an address to delete. A card's delete button only asks;
 * the deletion itself starts from the confirm button here. Dismissing the dialog and pressing
 * "Abbrechen" both take the same cancel path.
 */
function DeleteDialog({ book }: { book: AddressesModel }) {
  // Null whenever no deletion is being asked about, hence the optional access and the empty text
  // below: the dialog's children are built even while it is hidden.
  const address = book.toDelete;
  return (
    <Portal>
      <Dialog visible={address !== null} onDismiss={book.cancelDelete} style={styles.dialog}>
        <Dialog.Title>Adresse löschen?</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>{address?.fullAddress ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={book.cancelDelete} textColor={AppColors.greyText}>
            Abbrechen
          </Button>
          <Button onPress={book.confirmDelete} textColor={AppColors.brandRed} testID="addresses-delete-confirm">
            Löschen
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.pageMuted },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxl },
  spinner: { marginTop: Spacing.xxl },
  add: { borderRadius: Radii.sm },
  addContent: { minHeight: 48 },
  stale: { ...font('small', 'regular', AppColors.error), marginTop: Spacing.sm },
  empty: { ...font('body', 'regular', AppColors.greyText), marginTop: Spacing.lg, textAlign: 'center' },
  dialog: { backgroundColor: AppColors.surface },
  dialogText: font('bodyLarge'),
});
