// The compact product view of every grid and row: picture, discount, name, stars, content,
// a plain-text excerpt, two highlights, price and unit price.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { cardContentText, discountOf, unitPriceText, type Product } from '../models/product';
import { euro } from '../utils/formatting';
import { AppColors, Fonts } from '../constants/app_theme';
import { RouteNames } from '../route_names';
import { pushRoute } from '../utils/page_transitions';
import { UniversalImage } from './universal_image';

// The product page still reads these from here.
export { euro } from '../utils/formatting';
export { cardContentText, discountOf, unitPriceText, type Discount } from '../models/product';
export const AMBER = AppColors.star;

/** The description without tags and entities, white space folded. */
export function _stripHtmlIfNeeded(html: string): string {
  return html
    .replace(/<[^>]*>|&[^;]+;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export type StarKind = 'star' | 'star-half' | 'star-border';

/** Five positions: full below the whole part, half at it when the rest is at least 0.5. */
export function starKinds(rating: number): StarKind[] {
  const whole = Math.floor(rating);
  const kinds: StarKind[] = [];
  for (let i = 0; i < 5; i++) {
    if (i < whole) kinds.push('star');
    else if (i === whole && rating - whole >= 0.5) kinds.push('star-half');
    else kinds.push('star-border');
  }
  return kinds;
}

export function StarRow({ rating, size, testID }: { rating: number; size: number; testID?: string }) {
  return (
    <View style={styles.stars} testID={testID} accessibilityLabel={`Bewertung ${rating}`}>
      {starKinds(rating).map((kind, i) => (
        <MaterialIcons key={i} name={kind} size={size} color={AMBER} />
      ))}
    </View>
  );
}

export interface ProductCardProps {
  product: Product;
  /** Without it a tap opens the product page. */
  onTap?: () => void;
}

export function ProductCard({ product, onTap }: ProductCardProps) {
  const discount = discountOf(product);
  const unitPrice = unitPriceText(product);
  const content = cardContentText(product);
  const highlights = (product.properties ?? []).slice(0, 2);
  const open = onTap ?? (() => pushRoute(RouteNames.productDetail, { product }));

  return (
    <Pressable
      onPress={open}
      style={styles.card}
      testID={`product-card-${product.id}`}
      accessibilityRole="button"
      accessibilityLabel={product.name}
    >
      <View style={styles.picture}>
        {product.imageUrl !== '' ? (
          <UniversalImage imageUrl={product.imageUrl} fit="cover" fadeInMs={300} testID="card-image" />
        ) : (
          <View style={styles.noPicture} testID="card-no-image">
            <MaterialIcons name="image-not-supported" size={40} color={AppColors.grey} />
          </View>
        )}
        {discount ? (
          <View style={styles.discount}>
            <Text style={styles.discountText}>{`-${Math.round(discount.percent)}%`}</Text>
          </View>
        ) : null}
        <View style={styles.heart}>
          <MaterialIcons name="favorite-border" size={20} color={AppColors.grey} />
        </View>
      </View>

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
        <View style={styles.gapSmall} />
        <CardMiddle product={product} highlights={highlights} />
        <View style={styles.priceRow}>
          <Text style={styles.price}>{euro(product.price)}</Text>
          {discount ? <Text style={styles.listPrice}>{`UVP ${euro(discount.listPrice)}`}</Text> : null}
        </View>
        {unitPrice !== '' ? <Text style={styles.small}>{unitPrice}</Text> : null}
      </View>
    </Pressable>
  );
}

const LINE = 16;
const HIGHLIGHT_ROW = 18;

/**
 * Excerpt and highlights share the space above the price. On a short card only whole lines that
 * fit are shown, so the price stays at the bottom and no line is cut in half.
 */
function CardMiddle({ product, highlights }: { product: Product; highlights: readonly string[] }) {
  const [height, setHeight] = useState<number | undefined>(undefined);
  const hasExcerpt = product.description !== '';
  let excerptLines = hasExcerpt ? 2 : 0;
  let highlightRows = highlights.length;
  if (height !== undefined) {
    let room = height;
    // A little slack for fonts whose line box is taller than the line height.
    excerptLines = hasExcerpt ? Math.max(0, Math.min(2, Math.floor((room - 2) / LINE))) : 0;
    if (excerptLines > 0) room -= excerptLines * LINE + 4;
    highlightRows = Math.max(0, Math.min(highlights.length, Math.floor(room / HIGHLIGHT_ROW)));
  }
  return (
    <View style={styles.middle} onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}>
      {excerptLines > 0 ? (
        <>
          <Text style={styles.excerpt} numberOfLines={excerptLines} testID="card-excerpt">
            {_stripHtmlIfNeeded(product.description)}
          </Text>
          <View style={styles.gapSmall} />
        </>
      ) : null}
      {highlights.slice(0, highlightRows).map((text, i) => (
        <View key={i} style={styles.highlight}>
          <MaterialIcons name="check" size={14} color={AppColors.green} />
          <Text style={styles.highlightText} numberOfLines={1}>
            {text}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: '100%', aspectRatio: 1, backgroundColor: '#F5F5F5', overflow: 'hidden' },
  noPicture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  discount: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: AppColors.brandRed,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  discountText: { color: '#FFFFFF', fontFamily: Fonts.bold, fontSize: 12 },
  heart: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, padding: 12 },
  name: { fontFamily: Fonts.bold, fontSize: 14, lineHeight: 18, color: AppColors.text },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  stars: { flexDirection: 'row' },
  small: { fontFamily: Fonts.regular, fontSize: 12, lineHeight: 16, color: AppColors.greyText },
  gapSmall: { height: 4 },
  middle: { flex: 1, overflow: 'hidden', minHeight: 0 },
  excerpt: { fontFamily: Fonts.regular, fontSize: 12, lineHeight: 16, minHeight: 16, color: '#424242' },
  highlight: { flexDirection: 'row', alignItems: 'center', height: HIGHLIGHT_ROW },
  highlightText: { flex: 1, marginLeft: 4, fontFamily: Fonts.regular, fontSize: 11, color: '#424242' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  price: { fontFamily: Fonts.bold, fontSize: 16, lineHeight: 22, color: AppColors.brandRed, marginRight: 6 },
  listPrice: {
    fontFamily: Fonts.regular,
    fontSize: 12,
    color: AppColors.grey,
    textDecorationLine: 'line-through',
  },
});
