// One product: gallery, variants, price block, rating, benefits, the description, ingredients
// and reviews tabs, and a bottom bar that adds the chosen quantity to the cart or, for a
// signed-in customer with a shipping address, starts the express purchase.
import React, { useEffect, useRef, useState } from 'react';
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
import { Button, Chip, Divider } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import RenderHtml, { type MixedStyleRecord } from 'react-native-render-html';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isJsonObject, type JsonObject } from '../models/json';
import type { Product } from '../models/product';
import type { Review } from '../models/review';
import { useAppState, useAuth, useProducts } from '../providers/app_state';
import { useNotifierValue } from '../providers/change_notifier';
import { ShopwareService } from '../services/shopware_service';
import { beschreibungAufraeumen } from '../services/beschreibung_aufraeumen';
import { galerieBilder } from '../services/produkt_galerie';
import { variantenBezeichnung, variantenSortieren, variantenWurzel } from '../services/produkt_varianten';
import { lightTap } from '../platform/haptics';
import { AppColors, Fonts } from '../constants/app_theme';
import { RouteNames } from '../route_names';
import { replaceRoute } from '../utils/page_transitions';
import { CartBottomSheet, CartBottomSheetHost, pushKnownRoute } from '../widgets/cart_bottom_sheet';
import { AMBER, discountOf, euro, unitPriceText } from '../widgets/product_card';
import { ScrollingHeaderSliverAppBar } from '../widgets/scrolling_header_sliver_app_bar';
import { ShimmerBox } from '../widgets/shimmer_loading';
import { messenger } from '../widgets/messenger';
import { SheetHost } from '../widgets/shop_sheet';

/**
 * Shared by the gallery box, its pictures and the error tiles, so a failed picture does not change
 * the height of the page.
 */
const GALLERY_HEIGHT = 300;
const EXPRESS_ORANGE = '#F57C00';

/**
 * Each text also serves as its row's React key, so the entries must differ from one another.
 */
export const BENEFITS = ['Gratis Versand ab 35€ DE', '1 Gratis Produkt ab 100€', 'Schnelle Lieferung in 1-3 Werktagen'];

/** "Inhalt: 0.5 l" only for a real purchase unit; the card is less strict. */
export function detailContentText(product: Product): string | undefined {
  const { purchaseUnit, unitName } = product;
  // Written as a negated comparison so that NaN is turned away along with zero and negative units;
  // a plain "<= 0" would let NaN through. Without a unit name there is no text either.
  if (purchaseUnit === undefined || !(purchaseUnit > 0) || unitName === undefined) return undefined;
  // Whole amounts are shown without decimals, others rounded to one: 2 gives "2" and 0.5 gives
  // "0.5".
  const amount = Number.isInteger(purchaseUnit) ? String(purchaseUnit) : purchaseUnit.toFixed(1);
  return `Inhalt: ${amount} ${unitName}`;
}

/**
 * Only exactly 1 takes the singular: 1 gives "(1 Bewertung)" and 12 gives "(12 Bewertungen)". Zero
 * would take the plural, but the page asks only for counts above zero.
 */
export function reviewCountText(count: number): string {
  return `(${count} ${count === 1 ? 'Bewertung' : 'Bewertungen'})`;
}

/**
 * Uses the device's time zone, so a review from around midnight can show a different day
 * elsewhere.
 */
export function formatDate(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  // Months count from 0 in JavaScript, hence the + 1: the fifth of March gives "05" and "03".
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${dd}.${mm}.${date.getFullYear()}`;
}

/**
 * The express sheet's payment methods from the checkout gateway. Older bridges answer with a
 * `payments` list; Shopware's own gateway nests them as `paymentMethods.elements`.
 */
export function paymentMethodsOf(gateway: JsonObject | undefined): JsonObject[] | undefined {
  // Undefined means "no usable answer" and lets the caller keep the list it has. An empty array is
  // different: the gateway did answer, with no methods.
  if (!gateway) return undefined;
  const direct = gateway.payments;
  // Checked first, so a payments array wins even when it is empty and the nested form is then not
  // looked at. Entries that are not JSON objects are dropped.
  if (Array.isArray(direct)) return direct.filter(isJsonObject);
  const nested = gateway.paymentMethods;
  // Both steps are tested before reading, since the answer is untyped JSON and either level may be
  // missing or of another kind.
  if (isJsonObject(nested) && Array.isArray(nested.elements)) return nested.elements.filter(isJsonObject);
  return undefined;
}

/** Stars filled to the exact average, so 4.3 shows a third of the fifth star. */
export function FractionalStars({ rating, size }: { rating: number; size: number }) {
  // Each star is an outline with a filled star laid over it in a box that cuts off the overflow.
  // The filled star keeps its full size and only the box gets narrower, so it is clipped and not
  // squeezed.
  return (
    <View style={styles.stars} accessibilityLabel={`Bewertung ${rating}`}>
      {[0, 1, 2, 3, 4].map((i) => {
        // The share of this star that is filled, held between 0 and 1. For 4.3 the first four
        // stars get 1 and the last gets 0.3, which at size 20 is a strip 6 wide. Ratings below 0
        // or above 5 give five empty or five full stars.
        const fill = Math.max(0, Math.min(1, rating - i));
        return (
          <View key={i} style={{ width: size, height: size }}>
            <MaterialIcons name="star-border" size={size} color={AMBER} style={StyleSheet.absoluteFill} />
            {fill > 0 ? (
              <View style={[StyleSheet.absoluteFill, { width: size * fill, overflow: 'hidden' }]}>
                <MaterialIcons name="star" size={size} color={AMBER} />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

export interface ProductDetailScreenProps {
  product: Product;
}

/**
 * The ingredients key is valid throughout, but its tab is offered only when the product has such a
 * text.
 */
type TabKey = 'description' | 'ingredients' | 'reviews';

/**
 * Holds the page's state for one product and starts its loads. The chosen quantity flows from the
 * stepper into both purchases, the cart and the express sheet. It expects to be mounted afresh for
 * each product, which ProductDetailRoute ensures with its key; otherwise quantity, tab and gallery
 * would carry over to the next product.
 */
export function ProductDetailScreen({ product }: ProductDetailScreenProps) {
  const { products: productProvider, cart } = useAppState();
  const auth = useAuth();
  const [quantity, setQuantity] = useState(1);
  // The initialiser runs once per mount, so the picture list stays the same array through later
  // renders and the indices of failed pictures keep their meaning.
  const [gallery] = useState(() => galerieBilder(product.imageUrl, product.media));
  const [variants, setVariants] = useState<readonly Product[]>([]);
  // Stays empty until the gateway has answered; a tap on the express button before that passes on
  // an empty list.
  const [paymentMethods, setPaymentMethods] = useState<readonly JsonObject[]>([]);
  const [scrolled, setScrolled] = useState(false);
  // A missing text and an empty one count the same, so no tab ever opens onto nothing.
  const hasIngredients = (product.ingredientsHtml ?? '') !== '';
  // The number of entries also decides the layout: TabBar scrolls three tabs and spreads two over
  // the full width.
  const tabs: { key: TabKey; label: string }[] = [
    { key: 'description', label: 'Beschreibung' },
    ...(hasIngredients ? [{ key: 'ingredients' as const, label: 'Inhaltsangaben' }] : []),
    { key: 'reviews', label: 'Bewertungen' },
  ];
  const [tab, setTab] = useState<TabKey>('description');
  // A ref and not state: async work started earlier has to see the current value after its await,
  // and changing it must not cause a render.
  const mounted = useRef(true);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Set again on each run, because the cleanup below also runs when a dependency changes, not
    // only on unmount. Without this line, later answers would be dropped on a page that is still
    // showing.
    mounted.current = true;
    const _variantenLaden = async () => {
      // A product may have no family root; then nothing is requested, the list stays empty and no
      // choice is shown.
      const root = variantenWurzel(product.id, product.parentId);
      if (root === undefined) return;
      const result = await ShopwareService._instance.getVarianten(root);
      // Sorted before it is stored, so the chips keep one order by name whichever variant is open.
      if (mounted.current) setVariants(variantenSortieren(result, (p) => p.name));
    };
    const _loadPaymentMethods = async () => {
      const methods = paymentMethodsOf(await cart.getCheckoutGateway());
      // An unusable answer leaves the current list alone instead of clearing it.
      if (methods && mounted.current) setPaymentMethods(methods);
    };
    // The variants load on their own, beside the chain below, so the choice of variants does not
    // wait for reviews or payment methods.
    void _variantenLaden();
    void (async () => {
      // Started with the page and not with the reviews tab, so the reviews may already be there
      // when the tab is opened. The payment methods follow only after this load.
      await productProvider.loadProductReviews(product.id);
      await _loadPaymentMethods();
    })();
    return () => {
      mounted.current = false;
    };
  }, [product, productProvider, cart]);

  // Follows the cart's own record for this product, so the spinner ends when the cart is done and
  // not when this page thinks so.
  const adding = useNotifierValue(cart, (c) => c.isAdding(product.id));
  const addToCart = async () => {
    lightTap();
    // The answer has two independent parts: whether the product is in the cart, and an optional
    // notice. Both can come together, for example an item that was added along with a remark.
    const { imWarenkorb, hinweis } = await cart.addItem(product, quantity);
    // The customer may have left while the cart was working; the notice and the sheet would then
    // open over another page.
    if (!mounted.current) return;
    // Shown before the check for success, because a refused add ends at the next line and its
    // reason would otherwise be lost.
    if (hinweis !== undefined) messenger.show({ text: hinweis, icon: 'error-outline', durationMs: 5000 });
    if (!imWarenkorb) return;
    CartBottomSheet.show();
    // Goes back to 1 only after a successful add; when it failed, the chosen quantity stays for
    // another try.
    setQuantity(1);
  };

  // Takes the quantity as it is at the tap, and copies the payment methods because the state's
  // array is read-only.
  const _showBuyNowModal = () =>
    pushKnownRoute(RouteNames.expressPurchase, { product, quantity, paymentMethods: [...paymentMethods] });

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Exactly 0 counts as the top, and so do the negative offsets iOS reports while the page
    // bounces.
    const isScrolled = e.nativeEvent.contentOffset.y > 0;
    // Scroll events keep coming while the finger moves; the state changes only when the top is
    // left or reached, so the header switches once.
    if (isScrolled !== scrolled) setScrolled(isScrolled);
  };

  const customer = auth.customer;
  // Both undefined and null count as no address, and a missing customer gives undefined through
  // the optional chaining. The express button then is not drawn at all.
  const canExpress =
    auth.isLoggedIn && customer?.defaultShippingAddress !== undefined && customer?.defaultShippingAddress !== null;

  // The sticky index 3 counts the scroll view's direct children from 0: gallery, info block,
  // number strip, tab bar. Adding or removing a child above the tabs means changing it, or another
  // part will stick. The variants appear only when there is more than one, as the list may hold
  // just this product. The bottom bar lies outside the scroll view, so it stays visible, and adds
  // the safe area to its padding.
  return (
    <SheetHost>
      <View style={styles.page} testID="product-detail-screen">
        <ScrollingHeaderSliverAppBar bodyIsScrolled={scrolled} onCartPressed={() => CartBottomSheet.show()} />
        <ScrollView style={styles.flex} onScroll={onScroll} scrollEventThrottle={32} stickyHeaderIndices={[3]}>
          <Gallery product={product} gallery={gallery} />
          <View style={styles.info}>
            <Text style={styles.name} testID="product-name">
              {product.name}
            </Text>
            {variants.length > 1 ? <VariantenAuswahl product={product} variants={variants} /> : null}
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

        <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]} testID="product-bottom-bar">
          <View style={styles.bottomRow}>
            <View style={styles.stepper}>
              <Pressable
                onPress={() => setQuantity((q) => Math.max(1, q - 1))}
                disabled={quantity < 2}
                style={styles.stepButton}
                accessibilityLabel="Weniger"
                accessibilityState={{ disabled: quantity < 2 }}
                testID="detail-minus"
              >
                <MaterialIcons name="remove" size={20} color={quantity < 2 ? '#BDBDBD' : AppColors.text} />
              </Pressable>
              <Text style={styles.quantity} testID="detail-quantity">
                {quantity}
              </Text>
              <Pressable
                onPress={() => setQuantity((q) => q + 1)}
                style={styles.stepButton}
                accessibilityLabel="Mehr"
                testID="detail-plus"
              >
                <MaterialIcons name="add" size={20} color={AppColors.text} />
              </Pressable>
            </View>
            <Button
              mode="contained"
              icon={({ size, color }) => <MaterialIcons name="shopping-cart" size={size} color={color} />}
              buttonColor={AppColors.brandRed}
              textColor="#FFFFFF"
              style={styles.addButton}
              contentStyle={styles.addContent}
              labelStyle={styles.addLabel}
              onPress={() => void addToCart()}
              // stays red while busy; further taps are dropped by the cart state holder
              loading={adding}
              testID="detail-add-to-cart"
            >
              In den Warenkorb
            </Button>
          </View>
          {canExpress ? (
            <Button
              mode="contained"
              icon={({ size, color }) => <MaterialIcons name="flash-on" size={size} color={color} />}
              buttonColor={EXPRESS_ORANGE}
              textColor="#FFFFFF"
              style={styles.expressButton}
              contentStyle={styles.addContent}
              labelStyle={styles.addLabel}
              onPress={_showBuyNowModal}
              testID="detail-buy-now"
            >
              {`Jetzt kaufen - ${product.price.toFixed(2)} €`}
            </Button>
          ) : null}
        </View>
        <CartBottomSheetHost />
      </View>
    </SheetHost>
  );
}

/** Route entry: the product comes as a route param. */
export function ProductDetailRoute({ route }: { route: { params?: { product?: Product } } }) {
  const product = route.params?.product;
  // Opened without a product, the route shows an empty page instead of failing on the first field
  // it reads.
  if (!product) return <View style={styles.page} />;
  // Keyed by id: a variant replacing the page starts afresh.
  return <ProductDetailScreen key={product.id} product={product} />;
}

/**
 * A row of pictures that snaps page by page, each exactly as wide as the gallery. That one width
 * drives the pictures, the error tiles, getItemLayout and the counter, so they must all use the
 * same value.
 */
function Gallery({ product, gallery }: { product: Product; gallery: readonly string[] }) {
  const { width: windowWidth } = useWindowDimensions();
  // The window's width is only the first guess, so that pictures can be drawn at once; onLayout
  // replaces it with the measured width.
  const [width, setWidth] = useState(windowWidth);
  const [current, setCurrent] = useState(0);
  // Remembers positions and not addresses, so the same picture listed twice fails separately.
  const [failed, setFailed] = useState<ReadonlySet<number>>(new Set());

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Guards the division below: a width of 0 would give NaN or infinity as the page.
    if (width <= 0) return;
    // Rounds to the nearest page, so the counter changes halfway through a swipe. At width 400 an
    // offset of 190 is still page 0, while 210 is page 1 and shows as "2 / n".
    const index = Math.round(e.nativeEvent.contentOffset.x / width);
    // The bounds matter when the row is pulled past either end, where rounding can give -1 or the
    // list's length.
    if (index !== current && index >= 0 && index < gallery.length) setCurrent(index);
  };

  // The failed set is copied before a position is added, since React would not notice a change
  // inside the same set. An error tile is as wide as a picture, so the pages after it stay
  // aligned. The keys include the index because one address may occur twice.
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
 * Choosing a variant replaces the page instead of opening another above it, so going back leaves
 * the product and does not step through the variants tried. The new id then gives the route a new
 * key, and the page starts over.
 */
function VariantenAuswahl({ product, variants }: { product: Product; variants: readonly Product[] }) {
  return (
    <View style={styles.variants} testID="variant-choice">
      <Text style={styles.variantsCaption}>Weitere Ausfuehrungen</Text>
      <View style={styles.chips}>
        {variants.map((variant) => {
          // The open variant's chip is highlighted and gets no press handler, so tapping it does
          // not reload the page.
          const selected = variant.id === product.id;
          return (
            <Chip
              key={variant.id}
              selected={selected}
              showSelectedCheck={false}
              onPress={selected ? undefined : () => replaceRoute(RouteNames.productDetail, { product: variant })}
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

export function PriceSection({ product }: { product: Product }) {
  // One value governs both the percentage label and the struck-through UVP, so they appear
  // together or not at all.
  const discount = discountOf(product);
  const content = detailContentText(product);
  const unitPrice = unitPriceText(product);
  // Missing parts are dropped before joining, so a product with only one of them gets no stray
  // space, and one with neither gets no line.
  const unitLine = [content, unitPrice === '' ? undefined : unitPrice].filter((t) => t !== undefined).join(' ');
  // The percentage is rounded to a whole number, so 24.6 reads "-25%". The points are rounded
  // down, so a price of 12.99 reads "+12", and a free product shows no points row.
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
      {discount ? <Text style={styles.uvp}>{`UVP ${discount.listPrice.toFixed(2)} €*`}</Text> : null}
      {unitLine !== '' ? <Text style={styles.smallGrey}>{unitLine}</Text> : null}
      <Text style={styles.vat}>Preis inkl. MwSt. — Versandkostenfrei in der App</Text>
      {product.price > 0 ? (
        <View style={styles.pointsRow}>
          <MaterialIcons name="star" size={14} color={AMBER} />
          <Text style={styles.points}>{`+${Math.floor(product.price)} Treuepunkte`}</Text>
        </View>
      ) : null}
    </View>
  );
}

function BenefitRow({ text }: { text: string }) {
  return (
    <View style={styles.benefit}>
      <MaterialIcons name="check-circle" size={18} color={AppColors.green} />
      <Text style={styles.benefitText}>{text}</Text>
    </View>
  );
}

/**
 * Keeps no selection itself: the page owns the current key and draws the matching body, and a tap
 * only reports the key.
 */
function TabBar({
  tabs,
  current,
  onChange,
}: {
  tabs: { key: TabKey; label: string }[];
  current: TabKey;
  onChange: (key: TabKey) => void;
}) {
  // Three labels may be too wide for a small phone, so they scroll sideways. Two share the width
  // equally through tabFixed, which has to stay off in the scrolling row because there is no fixed
  // width there to share.
  const scrollable = tabs.length === 3;
  const items = tabs.map((t) => {
    const selected = t.key === current;
    // The indicator is drawn under each tab and is merely transparent when not selected, so
    // switching tabs moves nothing.
    return (
      <Pressable
        key={t.key}
        onPress={() => onChange(t.key)}
        style={[styles.tab, !scrollable && styles.tabFixed]}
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
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {items}
        </ScrollView>
      ) : (
        <View style={styles.tabRow}>{items}</View>
      )}
    </View>
  );
}

/**
 * Used for the body, paragraphs and list items alike, so running text has one size whichever tag
 * the description uses.
 */
const BODY_SIZE = 16;
const BODY_COLOR = AppColors.text;

/**
 * Defined once outside the component, so the HTML renderer gets the same object on each render and
 * need not rebuild its styles. Bold tags name the bold font family as well as the weight, because
 * each weight is a font family of its own here.
 */
export const HTML_STYLES: MixedStyleRecord = {
  body: { fontSize: BODY_SIZE, color: BODY_COLOR, margin: 0, padding: 0, fontFamily: Fonts.regular },
  h2: { fontSize: 20, fontFamily: Fonts.bold, fontWeight: 'bold', marginTop: 8, marginBottom: 8 },
  h3: { fontSize: 18, fontFamily: Fonts.bold, fontWeight: 'bold', marginTop: 6, marginBottom: 6 },
  h4: { fontSize: 16, fontFamily: Fonts.bold, fontWeight: 'bold', marginTop: 4, marginBottom: 4 },
  p: { fontSize: BODY_SIZE, color: BODY_COLOR, marginTop: 0, marginBottom: 6 },
  ul: { paddingLeft: 20, marginTop: 0, marginBottom: 6 },
  li: { fontSize: BODY_SIZE, color: BODY_COLOR, marginBottom: 2 },
  b: { fontFamily: Fonts.bold, fontWeight: 'bold' },
  strong: { fontFamily: Fonts.bold, fontWeight: 'bold', margin: 0, padding: 0 },
  hr: { marginTop: 10, marginBottom: 10, padding: 0 },
  em: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
};

/**
 * The renderer uses only font families it has been told about; one named in the styles above but
 * missing here would fall back to a default.
 */
const HTML_FONTS = [Fonts.regular, Fonts.medium, Fonts.semiBold, Fonts.bold];
// Links in shop descriptions lead out of the app; here they do nothing.
const HTML_RENDERERS_PROPS = { a: { onPress: () => undefined } };

function HtmlContent({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  // The shop's HTML is tidied before it reaches the renderer, for the description and the
  // ingredients alike.
  const cleaned = beschreibungAufraeumen(html);
  // The 32 is the html style's padding of 16 on both sides, so a window 400 wide leaves 368 for
  // the content. Change the two together, or wide content such as pictures will no longer fit. The
  // lower limit keeps the width from going negative.
  return (
    <View style={styles.html} testID="detail-html">
      <RenderHtml
        contentWidth={Math.max(0, width - 32)}
        source={{ html: cleaned }}
        tagsStyles={HTML_STYLES}
        systemFonts={HTML_FONTS}
        renderersProps={HTML_RENDERERS_PROPS}
      />
    </View>
  );
}

/**
 * Only reads the shared provider; the load itself was started by the page. The order of the checks
 * matters: loading first, then a failure, then an empty list, so that "no reviews yet" is not
 * claimed while the answer is pending or after an error.
 */
function ReviewsTab({ product }: { product: Product }) {
  const provider = useProducts();
  if (provider.isLoadingReviews) {
    return (
      <View style={styles.reviewsLoading} testID="reviews-loading">
        {[0, 1, 2].map((i) => (
          <ShimmerBox key={i} height={60} radius={12} />
        ))}
      </View>
    );
  }
  if (provider.reviewsError !== undefined) {
    return <Text style={styles.centerText}>{`Fehler: ${provider.reviewsError}`}</Text>;
  }
  const reviews = provider.reviews;
  if (reviews.length === 0) {
    return <Text style={styles.centerText}>Noch keine Bewertungen vorhanden.</Text>;
  }
  // The count is the number of reviews loaded, whereas the stars and the average come from the
  // product's own rating, so the two need not match exactly.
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
 * Reuses the fractional stars at a smaller size for the points of one review. The title is
 * optional: undefined and empty both leave out its line, so no gap remains above the text.
 */
function ReviewItem({ review }: { review: Review }) {
  return (
    <View style={styles.review}>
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
 * Some values here depend on code above: the html padding is half of the 32 taken off in
 * HtmlContent, and the gallery styles share GALLERY_HEIGHT. The counter sits at the bottom right
 * and the NEU label at the top right, so both fit on one picture. The bottom bar sets shadow
 * values for iOS and elevation for Android, and the tab body's minimum height keeps the page from
 * collapsing under a short tab.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  gallery: { height: GALLERY_HEIGHT, backgroundColor: '#FFFFFF' },
  pictureError: { height: GALLERY_HEIGHT, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  counterText: { color: '#FFFFFF', fontSize: 12, fontFamily: Fonts.medium },
  newLabel: {
    position: 'absolute',
    top: 12,
    right: 12,
    backgroundColor: AppColors.brandRed,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  newText: { color: '#FFFFFF', fontFamily: Fonts.bold, fontSize: 12 },
  info: { padding: 16 },
  name: { fontFamily: Fonts.bold, fontSize: 20, color: AppColors.text, marginBottom: 12 },
  variants: { marginBottom: 12 },
  variantsCaption: { fontFamily: Fonts.semiBold, fontSize: 14, color: AppColors.text, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: '#F5F5F5' },
  chipSelected: { backgroundColor: AppColors.brandRed },
  chipText: { color: AppColors.text },
  chipTextSelected: { color: '#FFFFFF' },
  priceBlock: { marginBottom: 12 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  price: { fontFamily: Fonts.bold, fontSize: 24, color: AppColors.brandRed },
  discountLabel: { backgroundColor: AppColors.brandRed, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  discountText: { color: '#FFFFFF', fontFamily: Fonts.bold, fontSize: 13 },
  uvp: {
    fontFamily: Fonts.regular,
    fontSize: 14,
    color: AppColors.grey,
    textDecorationLine: 'line-through',
    marginTop: 2,
  },
  smallGrey: { fontFamily: Fonts.regular, fontSize: 12, color: AppColors.greyText, marginTop: 4 },
  vat: { fontFamily: Fonts.regular, fontSize: 10, color: AppColors.greyText, marginTop: 4 },
  pointsRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  points: { fontFamily: Fonts.semiBold, fontSize: 12, color: '#F57F17' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  ratingCount: { marginLeft: 6 },
  stars: { flexDirection: 'row' },
  grey: { fontFamily: Fonts.regular, fontSize: 13, color: AppColors.grey },
  benefitsTitle: { fontFamily: Fonts.bold, fontSize: 16, color: AppColors.text, marginBottom: 8 },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  benefitText: { fontFamily: Fonts.regular, fontSize: 14, color: AppColors.text },
  numberStrip: { backgroundColor: '#F5F5F5', paddingHorizontal: 16, paddingVertical: 10 },
  number: { fontFamily: Fonts.regular, fontSize: 13, color: '#424242' },
  tabBar: { backgroundColor: '#FFFFFF', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E0E0E0' },
  tabRow: { flexDirection: 'row' },
  tab: { paddingHorizontal: 20, paddingTop: 14, alignItems: 'center' },
  tabFixed: { flex: 1 },
  tabLabel: { fontFamily: Fonts.medium, fontSize: 14, color: AppColors.grey, paddingBottom: 11 },
  tabLabelSelected: { color: AppColors.brandRed },
  tabIndicator: { height: 3, alignSelf: 'stretch', backgroundColor: 'transparent' },
  tabIndicatorSelected: { backgroundColor: AppColors.brandRed },
  tabBody: { minHeight: 240 },
  html: { padding: 16 },
  reviewsLoading: { padding: 16, gap: 12 },
  centerText: { textAlign: 'center', padding: 24, fontFamily: Fonts.regular, fontSize: 14, color: AppColors.text },
  reviewsHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 },
  reviewsCount: { fontFamily: Fonts.semiBold, fontSize: 15, color: AppColors.text, flex: 1 },
  reviewsAverage: { fontFamily: Fonts.bold, fontSize: 15, color: AppColors.text },
  review: { paddingHorizontal: 16, paddingVertical: 12 },
  reviewTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  reviewTitle: { fontFamily: Fonts.bold, fontSize: 14, color: AppColors.text, marginBottom: 4 },
  reviewContent: { fontFamily: Fonts.regular, fontSize: 14, color: AppColors.text, lineHeight: 20 },
  reviewAuthor: { fontFamily: Fonts.regular, fontSize: 12, color: AppColors.greyText, marginTop: 6 },
  bottomBar: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingTop: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 10,
    height: 52,
  },
  stepButton: { paddingHorizontal: 10, height: '100%', justifyContent: 'center' },
  quantity: { minWidth: 28, textAlign: 'center', fontFamily: Fonts.bold, fontSize: 18, color: AppColors.text },
  addButton: { flex: 1, borderRadius: 10 },
  addContent: { height: 52 },
  addLabel: { fontFamily: Fonts.semiBold, fontSize: 15 },
  expressButton: { marginTop: 10, borderRadius: 10 },
});
