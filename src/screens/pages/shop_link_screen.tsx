// A link to one of the shop's own pages (a product's or a category's storefront address), opened
// on a phone: the shop says what the address shows, and the app's page for it takes this one's
// place. An address the shop does not know (or that shows nothing the app has) goes back.
import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from '../../constants/app_theme';
import { useAppState } from '../../providers/app_state';
import { RouteNames, type RouteOf } from '../../route_names';
import { fehlertextFuerKunden } from '../../services/app_exception';
import type { ShopLinkTarget } from '../../services/shopware_service';
import { goBack, replaceRoute } from '../../utils/page_transitions';
import { messenger } from '../../widgets/messenger';

export const LINK_UNBEKANNT = 'Diesen Link kennt die App nicht. Hier geht es weiter im Shop.';

/** Opens the app's page for what the shop's address shows. */
export function openShopLinkTarget(target: ShopLinkTarget | undefined): void {
  if (target?.kind === 'category') {
    replaceRoute(RouteNames.category, { categoryId: target.categoryId });
  } else if (target?.kind === 'product') {
    const { product } = target;
    // a family's parent opens on the variant its page offers, which the page asks for itself
    replaceRoute(RouteNames.productDetail, {
      productNumber: product.productNumber,
      ...(product.hasVariants ? {} : { product }),
    });
  } else {
    messenger.show({ text: LINK_UNBEKANNT, durationMs: 4000 });
    goBack();
  }
}

export function ShopLinkRoute({ route }: RouteOf<'ShopLink'>) {
  const { catalogue } = useAppState().services;
  const path = route.params?.path ?? '';
  useEffect(() => {
    let alive = true;
    catalogue.resolveShopLink(path).then(
      (target) => alive && openShopLinkTarget(target),
      (error: unknown) => {
        if (!alive) return;
        messenger.show({ text: `Der Link konnte nicht geöffnet werden: ${fehlertextFuerKunden(error)}` });
        goBack();
      },
    );
    return () => {
      alive = false;
    };
  }, [catalogue, path]);
  return (
    <View style={styles.page} testID="shop-link">
      <ActivityIndicator size="large" color={AppColors.brandRed} accessibilityLabel="Link wird geöffnet" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.surface },
});
