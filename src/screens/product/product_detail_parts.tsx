// The parts of the product page: the gallery, the variant chips, the price block, the benefit
// rows, the tab bar, the cleaned HTML of the description and ingredients, and the reviews.
import React, { useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Chip, Divider } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import { Image } from 'expo-image';
import { detailContentText, discountOf, unitPriceText, type Product } from '../../models/product';
import type { Review } from '../../models/review';
import { useQuery } from '@tanstack/react-query';
import { useAppState, useAuth } from '../../providers/app_state';
import { readFailureText } from '../../providers/query_client';
import { variantenBezeichnung } from '../../services/produkt_varianten';
import { AppColors, font, Radii, Spacing, withOpacity } from '../../constants/app_theme';
import { RouteNames } from '../../route_names';
import { euro, formatDate, pointsGain } from '../../utils/formatting';
import { replaceRoute } from '../../utils/page_transitions';
import { ShimmerBox } from '../../widgets/shimmer_loading';
import { ProductHtml } from './product_html';
import { PendingReviewMark, WriteReviewButton } from './review_write';

/**
 * Shared by the gallery frame, the pictures and the placeholders, so the page below keeps its
 * position whether a picture loads, fails or there is none.
 */
export const GALLERY_HEIGHT = 300;

/**
 * Only a count of exactly 1 reads singular: 1 gives "(1 Bewertung)", while 0 and 4 both take
 * "Bewertungen".
 */
export function reviewCountText(count: number): string {
  return `(${count} ${count === 1 ? 'Bewertung' : 'Bewertungen'})`;
}

/** Stars filled to the exact average, so 4.3 shows a third of the fifth star. */
export function FractionalStars({ rating, size }: { rating: number; size: number }) {
  // Each star is an outline with a filled star of the same size laid over it inside a clipping
  // box. Narrowing that box, not the icon, is what cuts the star, so `overflow: 'hidden'` and the
  // full icon size have to stay together.
  return (
    <View style={styles.stars} accessibilityLabel={`Bewertung ${rating}`}>
      {[0, 1, 2, 3, 4].map((i) => {
        // The share of star `i` that is filled, held between 0 and 1. For a rating of 4.3 star 3
        // gets 1.3, cut to 1, and star 4 gets 0.3, which at size 20 is a box 6 wide. For 3.5 star
        // 4 would get -0.5, becomes 0 and draws no filled layer.
        const fill = Math.max(0, Math.min(1, rating - i));
        return (
          <View key={i} style={{ width: size, height: size }}>
            <MaterialIcons name="star-border" size={size} color={AppColors.star} style={StyleSheet.absoluteFill} />
            {fill > 0 ? (
              <View style={[StyleSheet.absoluteFill, { width: size * fill, overflow: 'hidden' }]}>
                <MaterialIcons name="star" size={size} color={AppColors.star} />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * A horizontally paged list with one picture per page, plus two badges laid over it. The picture
 * width, the list's item layout and the page computation in `onScroll` all use the same `width`
 * state; if one of them used another value, the counter and the page stops would drift apart.
 */
export function Gallery({ product, gallery }: { product: Product; gallery: readonly string[] }) {
  const { width: windowWidth } = useWindowDimensions();
  // Starts with the window's width so the first render already has a usable page size; `onLayout`
  // then replaces it with the width the gallery really got, and again whenever that changes.
  const [width, setWidth] = useState(windowWidth);
  const [current, setCurrent] = useState(0);
  // Positions of pictures that failed to load, not their addresses, so an address listed twice is
  // tracked separately for each place. The error handler puts a copy in state instead of adding to
  // the old set, because React would not re-render for the same set object.
  const [failed, setFailed] = useState<ReadonlySet<number>>(new Set());

  // Turns the scroll offset into the page number behind the counter. It runs during the movement,
  // at most about every 32 ms, so the counter changes while the finger is still dragging.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A layout pass can report a width of 0, and dividing by it would give no usable page.
    if (width <= 0) return;
    // Rounding switches the counter at the halfway point: with a width of 400, an offset of 190 is
    // 0.475 and stays on page 0, while 210 is 0.525 and counts as page 1.
    const index = Math.round(e.nativeEvent.contentOffset.x / width);
    // Most scroll events stay on the same page and set no state. The range check drops positions
    // from bouncing past either end, which would otherwise read as "0 / 3" or "4 / 3".
    if (index !== current && index >= 0 && index < gallery.length) setCurrent(index);
  };

  // `getItemLayout` tells the list that page n starts at n times the width, so the failure
  // placeholder must be exactly as wide as a picture. The key includes the index because the same
  // address may occur twice. An empty gallery gets one placeholder instead of a list, and the
  // counter appears from two pictures on.
  return (
    <View
      style={styles.gallery}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="product-gallery"
    >
      {gallery.length === 0 ? (
        <View style={[styles.pictureError, { width }]}>
          <MaterialIcons name="image-not-supported" size={48} color={AppColors.grey} />
        </View>
      ) : (
        <FlatList
          horizontal
          pagingEnabled
          data={gallery}
          keyExtractor={(url, i) => `${i}-${url}`}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
          renderItem={({ item, index }) =>
            failed.has(index) ? (
              <View style={[styles.pictureError, { width }]} testID={`gallery-error-${index}`}>
                <MaterialIcons name="error-outline" size={40} color={AppColors.grey} />
              </View>
            ) : (
              <Image
                source={{ uri: item }}
                style={{ width, height: GALLERY_HEIGHT }}
                contentFit="contain"
                cachePolicy="memory"
                onError={() => setFailed((set) => new Set(set).add(index))}
                testID={`gallery-image-${index}`}
              />
            )
          }
        />
      )}
      {gallery.length > 1 ? (
        <View style={styles.counter} testID="gallery-counter">
          <Text style={styles.counterText}>{`${current + 1} / ${gallery.length}`}</Text>
        </View>
      ) : null}
      {product.isNew ? (
        <View style={styles.newLabel}>
          <Text style={styles.newText}>NEU</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws the variants exactly as handed over: sorting them, and deciding whether there are enough
 * to show at all, is up to the caller. The list is expected to contain the shown product too,
 * since its chip is the one that gets marked.
 */
export function VariantenAuswahl({ product, variants }: { product: Product; variants: readonly Product[] }) {
  return (
    <View style={styles.variants} testID="variant-choice">
      <Text style={styles.variantsCaption}>Weitere Ausführungen</Text>
      <View style={styles.chips}>
        {variants.map((variant) => {
          // Compared by id, not by object, because the page's product and the entry in the variant
          // list may be separate copies of the same article.
          const selected = variant.id === product.id;
          // The selected chip has no press handler, so tapping it does not reload the page. Any
          // other chip replaces the current route instead of stacking a new one, so going back
          // does not walk through every size looked at. The variant itself travels along with its
          // number.
          return (
            <Chip
              key={variant.id}
              selected={selected}
              showSelectedCheck={false}
              onPress={
                selected
                  ? undefined
                  : () =>
                      replaceRoute(RouteNames.productDetail, { productNumber: variant.productNumber, product: variant })
              }
              style={[styles.chip, selected && styles.chipSelected]}
              textStyle={selected ? styles.chipTextSelected : styles.chipText}
              testID={`variant-chip-${variant.id}`}
              accessibilityState={{ selected }}
            >
              {variantenBezeichnung(variant.name)}
            </Chip>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Puts the price lines together from the model's helpers; each optional line disappears completely
 * when its value is missing, while the price and the VAT line are always there.
 */
export function PriceSection({ product }: { product: Product }) {
  // Without a discount this is falsy and hides both the percentage label and the struck list
  // price. With a price of 7.49 and a list price of 9.99 the saving is about 25.03 percent, shown
  // as "-25%".
  const discount = discountOf(product);
  const content = detailContentText(product);
  const unitPrice = unitPriceText(product);
  // The two helpers signal "nothing" differently: the content is undefined, the unit price an
  // empty string. Turning the empty string into undefined lets one filter drop either, so no stray
  // space is left by the join. "Inhalt: 0.5 l" and "(11.98 €* / 1l)" become one line; with neither
  // the result is '' and the line is not drawn.
  const unitLine = [content, unitPrice === '' ? undefined : unitPrice].filter((t) => t !== undefined).join(' ');
  // The points row depends on a price above 0, so a free article promises no points.
  return (
    <View style={styles.priceBlock} testID="price-section">
      <View style={styles.priceRow}>
        <Text style={styles.price} testID="detail-price">
          {euro(product.price)}
        </Text>
        {discount ? (
          <View style={styles.discountLabel}>
            <Text style={styles.discountText}>{`-${Math.round(discount.percent)}%`}</Text>
          </View>
        ) : null}
      </View>
      {discount ? <Text style={styles.uvp}>{`UVP ${euro(discount.listPrice)}*`}</Text> : null}
      {unitLine !== '' ? <Text style={styles.smallGrey}>{unitLine}</Text> : null}
      <Text style={styles.vat}>Preis inkl. MwSt. — Versandkostenfrei in der App</Text>
      {product.price > 0 ? (
        <View style={styles.pointsRow}>
          <MaterialIcons name="star" size={14} color={AppColors.star} />
          <Text style={styles.points}>{pointsGain(product.price)}</Text>
        </View>
      ) : null}
    </View>
  );
}

export function BenefitRow({ text }: { text: string }) {
  return (
    <View style={styles.benefit}>
      <MaterialIcons name="check-circle" size={18} color={AppColors.green} />
      <Text style={styles.benefitText}>{text}</Text>
    </View>
  );
}

/**
 * These values also serve as React keys and become part of the test ids, such as
 * `detail-tab-reviews`, so renaming one changes what tests look up.
 */
export type TabKey = 'description' | 'ingredients' | 'reviews';

/**
 * Holds no state of its own: the caller owns the current tab, and a press only reports the key
 * through `onChange`. Pressing the tab that is already current reports it as well.
 */
export function TabBar({
  tabs,
  current,
  onChange,
}: {
  tabs: { key: TabKey; label: string }[];
  current: TabKey;
  onChange: (key: TabKey) => void;
}) {
  // Decided by the number of tabs, not by measuring the screen: exactly three go into the scroll
  // view, any other number into a plain row of equal columns.
  const scrollable = tabs.length === 3;
  // In the style array `tabShared` has to follow `tab`, because it replaces the wide side padding
  // with a small one to make three labels fit. The indicator is always rendered at its full
  // height, transparent when not selected, so changing tabs moves nothing.
  const items = tabs.map((t) => {
    const selected = t.key === current;
    return (
      <Pressable
        key={t.key}
        onPress={() => onChange(t.key)}
        style={[styles.tab, scrollable ? styles.tabShared : styles.tabFixed]}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        testID={`detail-tab-${t.key}`}
      >
        <Text style={[styles.tabLabel, selected ? styles.tabLabelSelected : null]}>{t.label}</Text>
        <View style={[styles.tabIndicator, selected ? styles.tabIndicatorSelected : null]} />
      </Pressable>
    );
  });
  return (
    <View style={styles.tabBar} testID="detail-tabs">
      {scrollable ? (
        // The three share the width where their labels fit (360 points and up); only narrower
        // screens scroll, so no label is cut at the edge.
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabScroll}>
          {items}
        </ScrollView>
      ) : (
        <View style={styles.tabRow}>{items}</View>
      )}
    </View>
  );
}

export function HtmlContent({ html }: { html: string }) {
  return (
    <View style={styles.html} testID="detail-html">
      <ProductHtml html={html} />
    </View>
  );
}

/**
 * The write button sits outside the list component, so it stays available while the reviews load,
 * when the read failed and when there are none.
 */
export function ReviewsTab({ product }: { product: Product }) {
  return (
    <View>
      <WriteReviewButton product={product} />
      <ReviewsList product={product} />
    </View>
  );
}

/**
 * Goes through the states of one query in a fixed order: waiting, failed, empty, filled. Since it
 * shares the query with the page through `familyReviewsQuery`, the key built there has to be the
 * same for both, or opening the tab would start a second read.
 */
function ReviewsList({ product }: { product: Product }) {
  const { products } = useAppState();
  // the read follows the session: a signed-in customer sees their own reviews still waiting
  useAuth();
  // the page asked for them when it opened; this reads the same answer
  const reviewsRead = useQuery(products.familyReviewsQuery(product));
  // True only while there is no answer at all; a refresh of reviews already loaded keeps the list
  // on screen instead of returning to the placeholders.
  if (reviewsRead.isPending) {
    return (
      <View style={styles.reviewsLoading} testID="reviews-loading">
        {[0, 1, 2].map((i) => (
          <ShimmerBox key={i} height={60} radius={12} />
        ))}
      </View>
    );
  }
  // Must stand before the empty check: a failed first read has no data, and the fallback to an
  // empty list below would present the failure as a product without reviews.
  if (reviewsRead.isError) {
    return <Text style={styles.centerText}>{`Fehler: ${readFailureText(reviewsRead.error)}`}</Text>;
  }
  const reviews: readonly Review[] = reviewsRead.data ?? [];
  if (reviews.length === 0) {
    return <Text style={styles.centerText}>Noch keine Bewertungen vorhanden.</Text>;
  }
  // The header takes its figures from two places: the count is the length of the list just read,
  // while the stars and the average come from the product, with one decimal, so 4 reads "4.0".
  // Reviews are keyed by their position, and each is preceded by a divider, which also separates
  // the first one from the header.
  return (
    <View testID="reviews-list">
      <View style={styles.reviewsHeader}>
        <Text style={styles.reviewsCount}>{`${reviews.length} Bewertung(en)`}</Text>
        <FractionalStars rating={product.rating} size={20} />
        <Text style={styles.reviewsAverage}>{product.rating.toFixed(1)}</Text>
      </View>
      {reviews.map((review, i) => (
        <React.Fragment key={i}>
          <Divider />
          <ReviewItem review={review} />
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * Shows one review, with the waiting mark on top when it is still pending. A title that is missing
 * or empty leaves out its line altogether, so no gap with its margin remains above the content.
 * The points go through the same star drawing as the average, only smaller.
 */
function ReviewItem({ review }: { review: Review }) {
  return (
    <View style={styles.review}>
      {review.pending ? <PendingReviewMark /> : null}
      <View style={styles.reviewTop}>
        <FractionalStars rating={review.points} size={16} />
        <Text style={styles.grey}>{formatDate(review.createdAt)}</Text>
      </View>
      {review.title !== undefined && review.title !== '' ? (
        <Text style={styles.reviewTitle}>{review.title}</Text>
      ) : null}
      <Text style={styles.reviewContent}>{review.content}</Text>
      <Text style={styles.reviewAuthor}>{`Von: ${review.firstName}`}</Text>
    </View>
  );
}

/**
 * The two gallery badges are placed absolutely in different corners, the counter at the bottom
 * right and the "NEU" label at the top right, so both can show at once. `tabScroll` needs
 * `flexGrow: 1` for the tabs to spread over the full width when they are narrower than the screen;
 * without it they would gather at the left.
 */
const styles = StyleSheet.create({
  stars: { flexDirection: 'row' },
  gallery: { height: GALLERY_HEIGHT, backgroundColor: AppColors.surface },
  pictureError: {
    height: GALLERY_HEIGHT,
    backgroundColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: {
    position: 'absolute',
    right: Spacing.md,
    bottom: Spacing.md,
    backgroundColor: withOpacity(AppColors.shadow, 0.55),
    borderRadius: Radii.md,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
  counterText: font('small', 'medium', AppColors.onBrand),
  newLabel: {
    position: 'absolute',
    top: Spacing.md,
    right: Spacing.md,
    backgroundColor: AppColors.brandRed,
    borderRadius: Radii.md,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
  newText: font('small', 'bold', AppColors.onBrand),
  variants: { marginBottom: Spacing.md },
  variantsCaption: { ...font('body', 'semiBold'), marginBottom: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { backgroundColor: AppColors.surfaceMuted },
  chipSelected: { backgroundColor: AppColors.brandRed },
  chipText: { color: AppColors.text },
  chipTextSelected: { color: AppColors.onBrand },
  priceBlock: { marginBottom: Spacing.md },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  price: font('headline', 'bold', AppColors.brandRed),
  discountLabel: {
    backgroundColor: AppColors.brandRed,
    borderRadius: Radii.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xxs,
  },
  discountText: font('label', 'bold', AppColors.onBrand),
  uvp: { ...font('body', 'regular', AppColors.grey), textDecorationLine: 'line-through', marginTop: Spacing.xxs },
  smallGrey: { ...font('small', 'regular', AppColors.greyText), marginTop: Spacing.xs },
  vat: { ...font('tiny', 'regular', AppColors.greyText), marginTop: Spacing.xs },
  pointsRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginTop: Spacing.sm },
  points: font('small', 'semiBold', AppColors.points),
  benefit: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xxs },
  benefitText: font('body'),
  tabBar: {
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.divider,
  },
  tabRow: { flexDirection: 'row' },
  tab: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.md, alignItems: 'center' },
  tabFixed: { flex: 1 },
  tabScroll: { flexGrow: 1 },
  tabShared: { flexGrow: 1, paddingHorizontal: Spacing.sm },
  tabLabel: { ...font('body', 'medium', AppColors.grey), paddingBottom: Spacing.md },
  tabLabelSelected: { color: AppColors.brandRed },
  tabIndicator: { height: 3, alignSelf: 'stretch', backgroundColor: 'transparent' },
  tabIndicatorSelected: { backgroundColor: AppColors.brandRed },
  html: { padding: Spacing.lg },
  reviewsLoading: { padding: Spacing.lg, gap: Spacing.md },
  centerText: { ...font('body'), textAlign: 'center', padding: Spacing.xl },
  reviewsHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: Spacing.lg },
  reviewsCount: { ...font('bodyLarge', 'semiBold'), flex: 1 },
  reviewsAverage: font('bodyLarge', 'bold'),
  review: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  reviewTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: Spacing.sm,
  },
  grey: font('label', 'regular', AppColors.grey),
  reviewTitle: { ...font('body', 'bold'), marginBottom: Spacing.xs },
  reviewContent: { ...font('body'), lineHeight: 20 },
  reviewAuthor: { ...font('small', 'regular', AppColors.greyText), marginTop: Spacing.sm },
});
