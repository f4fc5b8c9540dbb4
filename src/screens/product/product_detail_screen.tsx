// One product: gallery, variants, price block, rating, benefits, the description, ingredients
// and reviews tabs, and a bottom bar that adds the chosen quantity to the cart or, for a
// signed-in customer with a shipping address, starts the express purchase.
import React, { Suspense, lazy, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Product } from '../../models/product';
import type { RouteOf } from '../../route_names';
import { galerieBilder } from '../../services/produkt_galerie';
import { AppColors, font, Fonts, FontSizes, Radii, Shadows, Spacing } from '../../constants/app_theme';
import { euro } from '../../utils/formatting';
import { CartBottomSheet, CartBottomSheetHost } from '../../widgets/cart_bottom_sheet';
import { QuantityStepper } from '../../widgets/controls';
import { useMessagesAbove } from '../../widgets/messenger';
import { ScrollingHeaderSliverAppBar } from './scrolling_header_sliver_app_bar';
import { SheetHost, usePreloadSheetsWhenIdle } from '../../widgets/shop_sheet';
import { WishlistHeart } from '../../widgets/wishlist_heart';
import {
  BenefitRow,
  FractionalStars,
  Gallery,
  HtmlContent,
  PriceSection,
  ReviewsTab,
  TabBar,
  VariantenAuswahl,
  reviewCountText,
  type TabKey,
} from './product_detail_parts';
import { ProductByNumber } from './product_by_number';
import { useProductDetail } from './use_product_detail';

// "Jetzt kaufen" is the checkout's sheet, loaded when first asked for.
const ExpressPurchaseSheet = lazy(() =>
  import('../checkout/express_purchase_sheet').then((m) => ({ default: m.ExpressPurchaseSheet })),
);

export { detailContentText } from '../../models/product';
export { formatDate } from '../../utils/formatting';
export { FractionalStars, PriceSection, reviewCountText } from './product_detail_parts';

/**
 * Each text also serves as the React key of its row in the benefits list, so the entries must stay
 * distinct from one another.
 */
export const BENEFITS = ['Gratis Versand ab 35€ DE', '1 Gratis Produkt ab 100€', 'Schnelle Lieferung in 1-3 Werktagen'];

/**
 * The screen takes a whole product and never looks one up itself; ProductDetailRoute below turns a
 * product number into one.
 */
export interface ProductDetailScreenProps {
  product: Product;
}

/**
 * The hook's result is taken once here and handed to BottomBar, so the variant picker, the express
 * sheet and the bar all work from the same object. Only the scroll flag, the chosen tab and the
 * gallery list are state of the screen itself.
 */
export function ProductDetailScreen({ product }: ProductDetailScreenProps) {
  const detail = useProductDetail(product);
  // The initializer runs on the first render only, so the picture list stays the same through
  // scrolling and tab changes. A different product reaches the gallery because the route's key
  // mounts a new screen; a newer copy with the same id keeps the first list.
  const [gallery] = useState(() => galerieBilder(product.imageUrl, product.media));
  const [scrolled, setScrolled] = useState(false);
  // Null, undefined and the empty string all count as no ingredients. The test is for an exactly
  // empty string, so text of blanks alone would still bring up the tab.
  const hasIngredients = (product.ingredientsHtml ?? '') !== '';
  // The order here is the order handed to the tab bar: three entries with ingredients, two
  // without. The `as const` keeps the key a literal, since a plain string would not fit TabKey.
  const tabs: { key: TabKey; label: string }[] = [
    { key: 'description', label: 'Beschreibung' },
    ...(hasIngredients ? [{ key: 'ingredients' as const, label: 'Inhaltsangaben' }] : []),
    { key: 'reviews', label: 'Bewertungen' },
  ];
  // The first tab must be one that is in the list for every product, which holds for the
  // description but not for the ingredients. Only the body of the current tab is rendered, so
  // switching away unmounts the previous one.
  const [tab, setTab] = useState<TabKey>('description');
  // the cart sheet opens after "In den Warenkorb"
  usePreloadSheetsWhenIdle(true);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Pulling the content down past its top on iOS gives a negative offset, which still counts as
    // being at the top.
    const isScrolled = e.nativeEvent.contentOffset.y > 0;
    // State is written only when the top is left or reached again, not on each scroll event.
    // Offsets of 0, 12, 40 and 0 cause two writes: true at 12 and false at the last 0.
    if (isScrolled !== scrolled) setScrolled(isScrolled);
  };

  // The sticky index counts the direct children of the ScrollView: gallery 0, info 1, number strip
  // 2, tab bar 3. A child added or removed ahead of the tab bar needs the index changed, or
  // another part will stick. The bottom bar lies outside the ScrollView and so does not scroll
  // away. The express sheet is mounted only once the hook supplies its data, and the null fallback
  // draws nothing while its code loads.
  return (
    <SheetHost>
      <View style={styles.page} testID="product-detail-screen">
        <ScrollingHeaderSliverAppBar bodyIsScrolled={scrolled} onCartPressed={() => CartBottomSheet.show()} />
        <ScrollView style={styles.flex} onScroll={onScroll} scrollEventThrottle={32} stickyHeaderIndices={[3]}>
          <Gallery product={product} gallery={gallery} />
          <View style={styles.info}>
            <View style={styles.nameRow}>
              <Text style={styles.name} testID="product-name">
                {product.name}
              </Text>
              <WishlistHeart product={product} size={24} style={styles.heart} testID="detail-wishlist-heart" />
            </View>
            {detail.variants.length > 1 ? <VariantenAuswahl product={product} variants={detail.variants} /> : null}
            <PriceSection product={product} />
            <View style={styles.ratingRow}>
              {product.rating > 0 ? (
                <FractionalStars rating={product.rating} size={20} />
              ) : (
                <Text style={styles.grey}>Noch keine Bewertungen</Text>
              )}
              {product.reviews > 0 ? (
                <Text style={[styles.grey, styles.ratingCount]}>{reviewCountText(product.reviews)}</Text>
              ) : null}
            </View>
            <Text style={styles.benefitsTitle}>Unsere Vorteile</Text>
            {BENEFITS.map((text) => (
              <BenefitRow key={text} text={text} />
            ))}
          </View>
          <View style={styles.numberStrip}>
            <Text style={styles.number}>{`Bestellnr. ${product.productNumber}`}</Text>
          </View>
          <TabBar tabs={tabs} current={tab} onChange={setTab} />
          <View style={styles.tabBody}>
            {tab === 'description' ? <HtmlContent html={product.description} /> : null}
            {tab === 'ingredients' ? <HtmlContent html={product.ingredientsHtml ?? ''} /> : null}
            {tab === 'reviews' ? <ReviewsTab product={product} /> : null}
          </View>
        </ScrollView>
        <BottomBar product={product} detail={detail} />
        <CartBottomSheetHost />
        {detail.express ? (
          <Suspense fallback={null}>
            <ExpressPurchaseSheet
              params={detail.express.params}
              open={detail.express.open}
              onClose={detail.express.close}
            />
          </Suspense>
        ) : null}
      </View>
    </SheetHost>
  );
}

/**
 * Route entry: the product comes by its number, and the opener's copy of it, when it had one,
 * shows at once; with the number alone (an address, a reload) the product is asked for.
 */
export function ProductDetailRoute({ route }: RouteOf<'ProductDetail'>) {
  // Params can be undefined, and destructuring that would throw, hence the empty object. The
  // number then becomes an empty string and the head start stays undefined.
  const { productNumber = '', product: headStart } = route.params ?? {};
  return (
    <ProductByNumber productNumber={productNumber} headStart={headStart}>
      {/* Keyed by id: a variant replacing the page starts afresh. */}
      {(product) => <ProductDetailScreen key={product.id} product={product} />}
    </ProductByNumber>
  );
}

/**
 * The prop type is derived from the hook, so a change to what the hook returns shows up here at
 * compile time. The bar keeps no quantity of its own: the stepper shows the hook's value and calls
 * back into it.
 */
function BottomBar({ product, detail }: { product: Product; detail: ReturnType<typeof useProductDetail> }) {
  // The bottom inset is added to the normal padding, not put in its place: with an inset of 34 the
  // bar grows by 34, and with 0 the plain padding remains.
  const insets = useSafeAreaInsets();
  // Passed as onLayout, this runs on the first layout and again when the bar's size changes, for
  // example when the express button appears and makes it taller.
  const keepMessagesAbove = useMessagesAbove();
  // The minus button is disabled below 2, so at a quantity of 1 the stepper offers no way down to
  // 0.
  return (
    <View
      style={[styles.bottomBar, { paddingBottom: Spacing.md + insets.bottom }]}
      onLayout={keepMessagesAbove}
      testID="product-bottom-bar"
    >
      <View style={styles.bottomRow}>
        <QuantityStepper
          large
          quantity={detail.quantity}
          decreaseDisabled={detail.quantity < 2}
          onDecrease={detail.decrease}
          onIncrease={detail.increase}
          testIDs={{ minus: 'detail-minus', quantity: 'detail-quantity', plus: 'detail-plus' }}
        />
        <Button
          mode="contained"
          icon="shopping-cart"
          buttonColor={AppColors.brandRed}
          textColor={AppColors.onBrand}
          style={styles.addButton}
          contentStyle={styles.addContent}
          labelStyle={styles.addLabel}
          onPress={detail.addToCart}
          // stays red while busy; further taps are dropped by the cart state holder
          loading={detail.adding}
          testID="detail-add-to-cart"
        >
          In den Warenkorb
        </Button>
      </View>
      {detail.canExpress ? (
        <Button
          mode="contained"
          icon="flash-on"
          buttonColor={AppColors.orange}
          textColor={AppColors.onBrand}
          style={styles.expressButton}
          contentStyle={styles.addContent}
          labelStyle={styles.addLabel}
          onPress={detail.showBuyNow}
          testID="detail-buy-now"
        >
          {`Jetzt kaufen - ${euro(product.price)}`}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Order matters where presets are spread in: the shadow opacity of 0.1 follows the shadow preset
 * and so overrides any value from it. Both buttons share addContent, which keeps them equally high
 * at 52, and the minimum height of the tab body stops a short tab from collapsing the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  flex: { flex: 1 },
  info: { padding: Spacing.lg },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm, marginBottom: Spacing.md },
  name: { ...font('titleLarge', 'bold'), flex: 1 },
  heart: { backgroundColor: AppColors.surfaceMuted },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.lg },
  ratingCount: { marginLeft: Spacing.sm },
  grey: font('label', 'regular', AppColors.grey),
  benefitsTitle: { ...font('lead', 'bold'), marginBottom: Spacing.sm },
  numberStrip: { backgroundColor: AppColors.surfaceMuted, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  number: font('label', 'regular', AppColors.textSecondary),
  tabBody: { minHeight: 240 },
  bottomBar: {
    backgroundColor: AppColors.surface,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    ...Shadows.bottomBar,
    shadowOpacity: 0.1,
  },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  addButton: { flex: 1, borderRadius: Radii.md },
  addContent: { height: 52 },
  addLabel: { fontFamily: Fonts.semiBold, fontSize: FontSizes.bodyLarge },
  expressButton: { marginTop: Spacing.sm, borderRadius: Radii.md },
});
