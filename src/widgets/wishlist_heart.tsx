// The heart of a product on the product cards and the product page: filled while the product is
// on the Merkzettel. A tap shows the new state at once; when the change does not go through,
// the heart goes back and a bar says why. It listens to the Merkzettel on its own, so a card
// around it draws again only when its product changes.
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { MaterialIcons } from './icons';
import { AppColors, withOpacity } from '../constants/app_theme';
import type { Product } from '../models/product';
import { lightTap } from '../platform/haptics';
import { useAppState } from '../providers/app_state';
import { useNotifierValue } from '../providers/change_notifier';
import { messenger } from './messenger';

export interface WishlistHeartProps {
  product: Product;
  /** The heart's size; the round field around it is 12 larger. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function WishlistHeart({ product, size = 20, style, testID }: WishlistHeartProps) {
  const { wishlist } = useAppState();
  const on = useNotifierValue(wishlist, (w) => w.has(product.id));
  const toggle = async () => {
    lightTap();
    const outcome = await wishlist.toggle(product);
    if (!outcome.ok) messenger.show({ text: outcome.message, icon: 'error-outline', durationMs: 5000 });
  };
  const field = size + 12;
  return (
    <Pressable
      onPress={() => void toggle()}
      hitSlop={6}
      style={[styles.field, { width: field, height: field, borderRadius: field / 2 }, style]}
      accessibilityRole="button"
      accessibilityLabel={on ? 'Vom Merkzettel entfernen' : 'Auf den Merkzettel'}
      accessibilityState={{ selected: on }}
      testID={testID ?? `wishlist-heart-${product.id}`}
    >
      <MaterialIcons
        name={on ? 'favorite' : 'favorite-border'}
        size={size}
        color={on ? AppColors.brandRed : AppColors.grey}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: withOpacity(AppColors.surface, 0.8),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
