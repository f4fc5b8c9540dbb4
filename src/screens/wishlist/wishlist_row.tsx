// One product of the Merkzettel: picture, name, price and unit price, the heart that takes it off
// the list, and "In den Warenkorb".
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppColors, AppStyles, font, Radii, Spacing } from '../../constants/app_theme';
import { unitPriceText, type Product } from '../../models/product';
import { euro } from '../../utils/formatting';
import { UniversalImage } from '../../widgets/universal_image';
import { WishlistHeart } from '../../widgets/wishlist_heart';

/**
 * Used for the image and for the frame that clips it, so both always have the same size.
 */
const PICTURE = 88;

export interface WishlistRowProps {
  product: Product;
  /**
   * Shows the spinner in the cart button; the screen sets it for the row whose product id is being
   * added.
   */
  adding: boolean;
  onOpen: () => void;
  /**
   * Takes no product: the screen binds the row's product into both callbacks.
   */
  onAddToCart: () => void;
}

/**
 * Picture and text form one pressable that opens the product. The heart and the cart button sit
 * beside it, not inside, so pressing them does not open the product as well. The heart is given
 * the product and no callback, so the row does not hear about a removal; it disappears when the
 * list it comes from changes.
 */
export function WishlistRow({ product, adding, onOpen, onAddToCart }: WishlistRowProps) {
  // An empty string means there is no unit price to show; the line is then left out, so the
  // column's gap is not spent on an empty text.
  const unitPrice = unitPriceText(product);
  return (
    <View style={styles.row} testID={`wishlist-row-${product.id}`}>
      <Pressable onPress={onOpen} style={styles.product} accessibilityRole="button" accessibilityLabel={product.name}>
        <View style={styles.picture}>
          <UniversalImage imageUrl={product.imageUrl} width={PICTURE} height={PICTURE} fit="cover" />
        </View>
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
          <Text style={styles.price}>{euro(product.price)}</Text>
          {unitPrice !== '' ? <Text style={styles.small}>{unitPrice}</Text> : null}
        </View>
      </Pressable>
      <View style={styles.actions}>
        <WishlistHeart product={product} size={22} style={styles.heart} />
        <Button
          mode="contained"
          icon="shopping-cart"
          compact
          buttonColor={AppColors.brandRed}
          textColor={AppColors.onBrand}
          loading={adding}
          onPress={onAddToCart}
          style={styles.cartButton}
          labelStyle={AppStyles.raisedButtonLabel}
          accessibilityLabel={`${product.name} in den Warenkorb`}
        >
          In den Warenkorb
        </Button>
      </View>
    </View>
  );
}

/**
 * The flex values share out the width: text takes what the picture leaves, which is what makes
 * long names wrap and cut off at two lines, and the cart button fills the row beside the heart.
 * overflow hidden is needed for the picture to follow the frame's rounded corners.
 */
const styles = StyleSheet.create({
  row: { ...AppStyles.card, padding: Spacing.md, gap: Spacing.md },
  product: { flexDirection: 'row', gap: Spacing.md },
  picture: { width: PICTURE, height: PICTURE, borderRadius: Radii.sm, overflow: 'hidden' },
  text: { flex: 1, gap: Spacing.xs },
  name: font('body', 'semiBold'),
  price: font('lead', 'bold', AppColors.brandRed),
  small: font('small', 'regular', AppColors.greyText),
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md },
  heart: { backgroundColor: AppColors.surfaceMuted },
  cartButton: { flex: 1, borderRadius: Radii.sm },
});
