// "Bewertung schreiben": stars, title and text for one product, with the shop's rules shown as
// the customer types, and the note that the shop looks at every review before it appears.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../../widgets/icons';
import { AppColors, font, Radii, Spacing } from '../../constants/app_theme';
import type { Product } from '../../models/product';
import type { RouteOf } from '../../route_names';
import { goBack } from '../../utils/page_transitions';
import { FormField, SubmitButton } from '../../widgets/form_field';
import { ScreenHeader } from '../../widgets/screen_header';
import { ProductByNumber } from './product_by_number';
import { useReviewForm } from './use_review_form';

export interface ReviewFormScreenProps {
  /**
   * Supplies the name shown at the top, and useReviewForm derives from it the product the review
   * is saved under.
   */
  product: Product;
  /** The route's params, to hand the result back to the product page. */
  params?: object;
}

/**
 * Draws what useReviewForm returns and keeps no state of its own. Messages for a single field come
 * from form.fields under the keys points, title and content, while form.message holds the general
 * one above the button. A key that is absent simply shows no error.
 */
export function ReviewFormScreen({ product, params }: ReviewFormScreenProps) {
  // The params go through unchanged: after a successful save the hook passes them to popWithResult
  // together with REVIEW_SENT.
  const form = useReviewForm(product, params);
  // With keyboardShouldPersistTaps set to "handled", a tap on a star or on the send button works
  // while the keyboard is open; by default the first tap would only close it. The help under the
  // text counts down with each character, then switches to the confirmation once nothing is
  // missing.
  return (
    <View style={styles.root} testID="review-form-screen">
      <ScreenHeader title="Bewertung schreiben" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.product} numberOfLines={2}>
          {product.name}
        </Text>
        <Text style={styles.label}>Ihre Bewertung</Text>
        <StarsInput value={form.punkte} onChange={form.setPunkte} />
        {form.fields.points !== undefined ? <Text style={styles.error}>{form.fields.points}</Text> : null}
        <FormField
          label="Titel"
          value={form.titel}
          onChangeText={form.setTitel}
          error={form.fields.title}
          maxLength={255}
          testID="review-title"
        />
        <FormField
          label="Ihre Erfahrung mit dem Produkt"
          value={form.text}
          onChangeText={form.setText}
          error={form.fields.content}
          help={form.missing > 0 ? `Noch mindestens ${form.missing} Zeichen` : 'Mindestens 40 Zeichen – passt.'}
          multiline
          testID="review-content"
        />
        <View style={styles.note}>
          <MaterialIcons name="verified-user" size={20} color={AppColors.info} />
          <Text style={styles.noteText}>
            Wir prüfen jede Bewertung, bevor sie im Shop erscheint. Bis dahin sehen nur Sie Ihre Bewertung.
          </Text>
        </View>
        {form.message !== undefined ? (
          <Text style={styles.message} accessibilityRole="alert" testID="review-message">
            {form.message}
          </Text>
        ) : null}
        <SubmitButton label="Bewertung absenden" onPress={form.send} busy={form.sending} testID="review-send" />
      </ScrollView>
    </View>
  );
}

/**
 * A controlled input: the chosen number lives in the form, and a tap only reports 1 to 5. The
 * starting value 0 leaves the stars empty, and once one is chosen there is no way back to 0.
 */
function StarsInput({ value, onChange }: { value: number; onChange: (n: number) => void }) {
  // Filling and checking differ on purpose. With value 3 the stars 1 to 3 are filled, but only the
  // third radio is checked, so a screen reader announces one choice instead of three.
  return (
    <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel="Sterne">
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          onPress={() => onChange(n)}
          accessibilityRole="radio"
          accessibilityState={{ checked: n === value }}
          accessibilityLabel={n === 1 ? '1 Stern' : `${n} Sterne`}
          hitSlop={4}
          testID={`review-star-${n}`}
        >
          <MaterialIcons name={n <= value ? 'star' : 'star-border'} size={40} color={AppColors.star} />
        </Pressable>
      ))}
    </View>
  );
}

/** Route entry: the product by its number, the product page's copy of it as a head start. */
export function ReviewFormRoute({ route }: RouteOf<'WriteReview'>) {
  // The fallback object lets the route open without params; headStart is then undefined and the
  // number gets its default.
  const { productNumber = '', product: headStart } = route.params ?? {};
  // The form is drawn only through this function, so it has a product from its first render on. It
  // gets the route's own params object, which it needs for handing back the result.
  return (
    <ProductByNumber productNumber={productNumber} headStart={headStart} title="Bewertung schreiben">
      {(product) => <ReviewFormScreen product={product} params={route.params} />}
    </ProductByNumber>
  );
}

/**
 * The error style's negative top margin pulls the points message up into the gap the star row
 * leaves below itself, so it reads as belonging to the stars.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.surface },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxl },
  product: { ...font('title', 'bold'), marginBottom: Spacing.lg },
  label: { ...font('body', 'semiBold'), marginBottom: Spacing.xs },
  stars: { flexDirection: 'row', gap: Spacing.xs, marginBottom: Spacing.md },
  error: { ...font('small', 'regular', AppColors.error), marginTop: -Spacing.sm, marginBottom: Spacing.md },
  note: {
    flexDirection: 'row',
    gap: Spacing.sm,
    alignItems: 'flex-start',
    backgroundColor: AppColors.surfaceMuted,
    borderRadius: Radii.md,
    padding: Spacing.md,
    marginTop: Spacing.sm,
  },
  noteText: { ...font('label'), flex: 1, lineHeight: 18 },
  message: { ...font('body', 'medium', AppColors.error), marginTop: Spacing.md },
});
