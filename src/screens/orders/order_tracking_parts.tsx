// The order details' boxes for the parcel and the paperwork: each delivery's tracking codes as
// links to the carrier, and the order's documents (the invoice), each opened as a PDF.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../../widgets/icons';
import { AppColors, font, Radii, Spacing } from '../../constants/app_theme';
import type { OrderDelivery, OrderDocument } from '../../models/order_tracking';
import { dokumentTitel, sendungsLink } from '../../services/sendungsverfolgung';
import { formatDate } from '../../utils/formatting';
import { ErrorStateWidget } from '../../widgets/error_state';
import { SectionCard } from '../../widgets/section_card';
import type { useOrderTracking } from './use_order_tracking';

/**
 * Taken from the hook's return type, so the two cannot drift apart; the import is type-only and
 * adds nothing at run time.
 */
type Tracking = ReturnType<typeof useOrderTracking>;

/**
 * The order of the checks matters: first a load with nothing to show yet, then an error or no
 * data, and last the content. In the first two cases only the tracking box appears, since the
 * documents come from the same load and have nothing to show either.
 */
export function TrackingAndDocuments({ tracking }: { tracking: Tracking }) {
  // Loading alone is not enough for the spinner. During a reload with earlier data at hand this is
  // false, and the last known codes stay on screen.
  if (tracking.loading && tracking.tracking === undefined) {
    return (
      <SectionCard icon="local-shipping" title="Sendungsverfolgung" borderless testID="order-tracking">
        <ActivityIndicator color={AppColors.brandRed} testID="order-tracking-loading" />
      </SectionCard>
    );
  }
  // An error wins over data from an earlier load. The check for undefined also assures the
  // compiler that tracking is present below; when data is missing without an error, the message is
  // empty but the retry remains.
  if (tracking.error !== undefined || tracking.tracking === undefined) {
    return (
      <SectionCard icon="local-shipping" title="Sendungsverfolgung" borderless testID="order-tracking">
        <ErrorStateWidget variant="compact" message={tracking.error ?? ''} onRetry={tracking.retry} />
      </SectionCard>
    );
  }
  const { deliveries, documents } = tracking.tracking;
  // Deliveries without a code are left out. With one delivery holding no codes and another holding
  // two, a single parcel with two lines appears; if none has a code, the hint takes their place.
  const parcels = deliveries.filter((d) => d.trackingCodes.length > 0);
  return (
    <>
      <SectionCard icon="local-shipping" title="Sendungsverfolgung" borderless testID="order-tracking">
        {parcels.length === 0 ? (
          <Text style={styles.hint}>Sobald Ihre Bestellung unterwegs ist, finden Sie hier die Sendungsnummer.</Text>
        ) : (
          parcels.map((delivery) => <Parcel key={delivery.id} delivery={delivery} onOpen={tracking.openCarrier} />)
        )}
      </SectionCard>
      <SectionCard icon="description" title="Rechnungen & Dokumente" borderless testID="order-documents">
        {documents.length === 0 ? (
          <Text style={styles.hint}>Ihre Rechnung erscheint hier, sobald die Bestellung versandt ist.</Text>
        ) : (
          documents.map((document) => (
            <DocumentRow
              key={document.id}
              document={document}
              opening={tracking.opening === document.id}
              onOpen={() => tracking.openDocument(document)}
            />
          ))
        )}
      </SectionCard>
    </>
  );
}

/**
 * A delivery may have several codes, and each gets its own line. The code is also the React key,
 * so it has to be unique within its delivery. An empty shipping method name is left out.
 */
function Parcel({ delivery, onOpen }: { delivery: OrderDelivery; onOpen: (url: string) => void }) {
  return (
    <View style={styles.parcel}>
      {delivery.shippingMethodName !== '' ? <Text style={styles.small}>{delivery.shippingMethodName}</Text> : null}
      {delivery.trackingCodes.map((code) => {
        // When no link can be built the number is still shown, as selectable text, so the customer
        // can copy it and look it up elsewhere.
        const link = sendungsLink(delivery.trackingUrl, code);
        if (link === undefined) {
          return (
            <Text key={code} style={styles.code} selectable>
              {`Sendungsnummer ${code}`}
            </Text>
          );
        }
        // From here on link is known to be a string, so the press can hand it straight to the
        // hook's openCarrier.
        return (
          <Pressable
            key={code}
            onPress={() => onOpen(link)}
            style={styles.link}
            accessibilityRole="link"
            accessibilityLabel={`Sendung ${code} verfolgen`}
            testID={`tracking-${code}`}
          >
            <MaterialIcons name="open-in-new" size={18} color={AppColors.brandRed} />
            <Text style={styles.linkText}>{`Sendung ${code} verfolgen`}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The parent sets opening only for the row whose id equals tracking.opening. That row ignores
 * further presses, reports itself as busy to screen readers and swaps "PDF öffnen" for a spinner;
 * the other rows stay usable.
 */
function DocumentRow({ document, opening, onOpen }: { document: OrderDocument; opening: boolean; onOpen: () => void }) {
  // Used for both the visible title and the spoken label, which become "Rechnung 1000" and
  // "Rechnung 1000 als PDF öffnen" for invoice 1000. The date line is dropped when createdAt is
  // missing.
  const title = dokumentTitel(document);
  return (
    <Pressable
      onPress={onOpen}
      disabled={opening}
      style={styles.document}
      accessibilityRole="button"
      accessibilityLabel={`${title} als PDF öffnen`}
      accessibilityState={{ busy: opening }}
      testID={`document-${document.id}`}
    >
      <MaterialIcons name="picture-as-pdf" size={26} color={AppColors.brandRed} />
      <View style={styles.flex}>
        <Text style={styles.documentTitle}>{title}</Text>
        {document.createdAt ? <Text style={styles.small}>{`vom ${formatDate(document.createdAt)}`}</Text> : null}
      </View>
      {opening ? (
        <ActivityIndicator color={AppColors.brandRed} size="small" />
      ) : (
        <Text style={styles.open}>PDF öffnen</Text>
      )}
    </Pressable>
  );
}

/**
 * Flex 1 on the title column keeps the spinner or "PDF öffnen" at the right edge. Codes with a
 * link are underlined in the brand colour, while those without use the plain code style and so do
 * not look pressable.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  hint: font('body', 'regular', AppColors.greyText),
  small: font('label', 'regular', AppColors.greyText),
  parcel: { gap: Spacing.xs, paddingVertical: Spacing.xs },
  code: font('body', 'semiBold'),
  link: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xs },
  linkText: { ...font('body', 'semiBold', AppColors.brandRed), textDecorationLine: 'underline' },
  document: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    backgroundColor: AppColors.pageMuted,
    borderRadius: Radii.md,
    padding: Spacing.md,
    marginTop: Spacing.xs,
  },
  documentTitle: font('body', 'semiBold'),
  open: font('label', 'semiBold', AppColors.brandRed),
});
