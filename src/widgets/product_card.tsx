// The compact product view of every grid and row: picture, discount, name, stars, content,
// a plain-text excerpt, two highlights, price and unit price. The card is as high as what it
// shows; in a grid row or a product row the cards stretch to the tallest, and the price sits at
// the bottom of each.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from './icons';
import { cardContentText, discountOf, unitPriceText, type Product } from '../models/product';
import { AppColors, font, Radii, Shadows, Spacing } from '../constants/app_theme';
import { useAppState } from '../providers/app_state';
import { prefetchProductPage } from '../providers/product_provider';
import { RouteNames } from '../route_names';
import { euro } from '../utils/formatting';
import { pushRoute } from '../utils/page_transitions';
import { UniversalImage } from './universal_image';
import { WishlistHeart } from './wishlist_heart';

/** The description without tags and entities, white space folded. */
export function _stripHtmlIfNeeded(html: string): string {
  // A space takes the place of each tag or entity, so words from neighbouring paragraphs do not
  // run together. Folding has to come second, because it also removes the runs of spaces made by
  // the first step. Entities are not decoded: 'A &amp; B' becomes 'A B'.
  return html
    .replace(/<[^>]*>|&[^;]+;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * `StarRow` passes these strings unchanged as MaterialIcons names, so they cannot be renamed
 * freely.
 */
export type StarKind = 'star' | 'star-half' | 'star-border';

/** Five positions: full below the whole part, half at it when the rest is at least 0.5. */
export function starKinds(rating: number): StarKind[] {
  // For 3.5 the whole part is 3: positions 0 to 2 are full, position 3 has a rest of 0.5 and
  // becomes half, position 4 stays empty. With 3.4 the rest is too small and position 3 is empty
  // as well.
  const whole = Math.floor(rating);
  const kinds: StarKind[] = [];
  // The fixed bound gives five entries for any rating: 0 yields five empty stars, and from 5
  // upwards all are full, since the index never reaches the whole part.
  for (let i = 0; i < 5; i++) {
    if (i < whole) kinds.push('star');
    else if (i === whole && rating - whole >= 0.5) kinds.push('star-half');
    else kinds.push('star-border');
  }
  return kinds;
}

/**
 * Index keys are enough here, because a new rating changes the icon at a position but never the
 * order or number of positions.
 */
export function StarRow({ rating, size, testID }: { rating: number; size: number; testID?: string }) {
  return (
    <View style={styles.stars} testID={testID} accessibilityLabel={`Bewertung ${rating}`}>
      {starKinds(rating).map((kind, i) => (
        <MaterialIcons key={i} name={kind} size={size} color={AppColors.star} />
      ))}
    </View>
  );
}

/**
 * In the product, an empty string in `description` or `imageUrl` means there is none; the card
 * compares with '' and does not test for undefined.
 */
export interface ProductCardProps {
  product: Product;
  /** Without it a tap opens the product page. */
  onTap?: () => void;
}

/**
 * Memoised: a list that gains a page, or a screen that re-renders around its grid, leaves the
 * cards it shows as they are as long as their props stay the same.
 */
export const ProductCard = React.memo(function ProductCard({ product, onTap }: ProductCardProps) {
  const discount = discountOf(product);
  const unitPrice = unitPriceText(product);
  const content = cardContentText(product);
  const highlights = (product.properties ?? []).slice(0, 2);
  const state = useAppState();
  const open =
    onTap ??
    (() => {
      prefetchProductPage(state, product);
      pushRoute(RouteNames.productDetail, { productNumber: product.productNumber, product });
    });

  return (
    <Pressable
      onPress={open}
      style={styles.card}
      testID={`product-card-${product.id}`}
      accessibilityRole="button"
      accessibilityLabel={product.name}
    >
      <CardPicture product={product} discountPercent={discount?.percent} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2}>
          {product.name}
        </Text>
        {product.rating > 0 ? (
          <View style={styles.ratingRow}>
            <StarRow rating={product.rating} size={16} testID="card-stars" />
            {product.reviews > 0 ? <Text style={styles.small}>{` (${product.reviews})`}</Text> : null}
          </View>
        ) : null}
        {content !== undefined ? (
          <Text style={styles.small} numberOfLines={1}>
            {content}
          </Text>
        ) : null}
        <View style={styles.gap} />
        {product.description !== '' ? (
          <>
            <Text style={styles.excerpt} numberOfLines={2} testID="card-excerpt">
              {_stripHtmlIfNeeded(product.description)}
            </Text>
            <View style={styles.gap} />
          </>
        ) : null}
        {highlights.map((text, i) => (
          <View key={i} style={styles.highlight}>
            <MaterialIcons name="check" size={14} color={AppColors.green} />
            <Text style={styles.highlightText} numberOfLines={1}>
              {text}
            </Text>
          </View>
        ))}
        <View style={styles.gap} />
        <View style={styles.pushDown} />
        <View style={styles.priceRow}>
          <Text style={styles.price}>{euro(product.price)}</Text>
          {discount ? <Text style={styles.listPrice}>{`UVP ${euro(discount.listPrice)}`}</Text> : null}
        </View>
        {unitPrice !== '' ? <Text style={styles.small}>{unitPrice}</Text> : null}
      </View>
    </Pressable>
  );
});

function CardPicture({ product, discountPercent }: { product: Product; discountPercent: number | undefined }) {
  return (
    <View style={styles.picture}>
      {product.imageUrl !== '' ? (
        <UniversalImage imageUrl={product.imageUrl} fit="cover" fadeInMs={300} testID="card-image" />
      ) : (
        <View style={styles.noPicture} testID="card-no-image">
          <MaterialIcons name="image-not-supported" size={40} color={AppColors.grey} />
        </View>
      )}
      {discountPercent !== undefined ? (
        <View style={styles.discount}>
          <Text style={styles.discountText}>{`-${Math.round(discountPercent)}%`}</Text>
        </View>
      ) : null}
      <WishlistHeart product={product} style={styles.heart} />
    </View>
  );
}

// Line heights fixed per line, so a line never comes out shorter than its glyphs need.
const SMALL_LINE = 16;
/**
 * A fixed height, not a line height: it holds the 14 high check mark and one line of text, so two
 * highlights take 36 whatever they say.
 */
const HIGHLIGHT_ROW = 18;

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: AppColors.surface,
    borderRadius: Radii.md,
    overflow: 'hidden',
    ...Shadows.card,
    elevation: 4,
  },
  picture: { width: '100%', aspectRatio: 1, backgroundColor: AppColors.surfaceMuted, overflow: 'hidden' },
  noPicture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  discount: {
    position: 'absolute',
    top: Spacing.sm,
    left: Spacing.sm,
    backgroundColor: AppColors.brandRed,
    borderRadius: Radii.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xxs,
  },
  discountText: font('small', 'bold', AppColors.onBrand),
  heart: { position: 'absolute', top: Spacing.sm, right: Spacing.sm },
  text: { flexGrow: 1, padding: Spacing.md },
  name: { ...font('body', 'bold'), lineHeight: 18 },
  ratingRow: { flexDirection: 'row', alignItems: 'center' },
  stars: { flexDirection: 'row' },
  small: { ...font('small', 'regular', AppColors.greyText), lineHeight: SMALL_LINE },
  gap: { height: Spacing.xs },
  excerpt: { ...font('small', 'regular', AppColors.textSecondary), lineHeight: SMALL_LINE, minHeight: SMALL_LINE },
  highlight: { flexDirection: 'row', alignItems: 'center', height: HIGHLIGHT_ROW },
  highlightText: { ...font('caption', 'regular', AppColors.textSecondary), flex: 1, marginLeft: Spacing.xs },
  pushDown: { flexGrow: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  price: { ...font('lead', 'bold', AppColors.brandRed), lineHeight: 22, marginRight: Spacing.sm },
  listPrice: { ...font('small', 'regular', AppColors.grey), textDecorationLine: 'line-through' },
});
