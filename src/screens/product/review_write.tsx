// The reviews tab's own parts: "Bewertung schreiben" (signed in it opens the form, otherwise the
// login) and the mark of the customer's own review that still waits for approval.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppColors, font, Radii, Spacing, withOpacity } from '../../constants/app_theme';
import type { Product } from '../../models/product';
import { useAppState, useAuth } from '../../providers/app_state';
import { RouteNames } from '../../route_names';
import { pushForResult, pushRoute } from '../../utils/page_transitions';
import { messenger } from '../../widgets/messenger';
import { REVIEW_SENT } from './use_review_form';

/**
 * The same button serves guests and customers; what a press does is decided inside write, so the
 * button needs no disabled state for guests.
 */
export function WriteReviewButton({ product }: { product: Product }) {
  const auth = useAuth();
  const { products, queries } = useAppState();
  const write = async () => {
    // The run ends here after opening the login. Nothing remembers the wish to write, so the
    // customer presses the button again once signed in.
    if (!auth.isLoggedIn) {
      messenger.show({ text: 'Bitte melden Sie sich an, um eine Bewertung zu schreiben.', icon: 'login' });
      pushRoute(RouteNames.login);
      return;
    }
    // Waits until the form closes. Any result other than REVIEW_SENT ends quietly, with no thanks
    // and no new read of the reviews. The product travels along with its number so that the form
    // has something to show at once.
    if (
      (await pushForResult(RouteNames.writeReview, { productNumber: product.productNumber, product })) !== REVIEW_SENT
    )
      return;
    // Shown from here and not from the form, because the form has already left the screen by then.
    messenger.show({
      text: 'Vielen Dank! Ihre Bewertung erscheint im Shop, sobald wir sie geprüft haben.',
      backgroundColor: AppColors.success,
      icon: 'check-circle',
      durationMs: 6000,
    });
    // the customer's own review, waiting for approval, joins the list
    await queries.invalidateQueries({ queryKey: products.reviewsQuery(product.id).queryKey });
  };
  return (
    <View style={styles.row}>
      <Button
        mode="outlined"
        icon="rate-review"
        onPress={() => void write()}
        textColor={AppColors.brandRed}
        style={styles.button}
        testID="write-review"
      >
        Bewertung schreiben
      </Button>
    </View>
  );
}

/**
 * Fixed text without any check of its own: the caller must draw it only for a review whose pending
 * flag is set.
 */
export function PendingReviewMark() {
  return (
    <View style={styles.pending} testID="review-pending">
      <Text style={styles.pendingTitle}>Wird geprüft</Text>
      <Text style={styles.pendingText}>Nur Sie sehen diese Bewertung, bis wir sie freigeben.</Text>
    </View>
  );
}

/**
 * The pending box uses a tenth of the orange's opacity as its background, so the warning-coloured
 * title stays readable on it.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg },
  button: { borderRadius: Radii.sm, borderColor: AppColors.brandRed },
  pending: {
    backgroundColor: withOpacity(AppColors.orange, 0.1),
    borderRadius: Radii.sm,
    padding: Spacing.sm,
    marginBottom: Spacing.sm,
  },
  pendingTitle: font('small', 'bold', AppColors.warning),
  pendingText: font('small', 'regular', AppColors.textSecondary),
});
