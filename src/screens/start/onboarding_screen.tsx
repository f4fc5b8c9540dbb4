// The first-launch introduction: four pages, then a sheet to register, sign in or just browse
// (the sheet comes in from the route table, see onboarding_choice_sheet).
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Button } from 'react-native-paper';
import { Image } from 'expo-image';
import { MaterialIcons } from '../../widgets/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appSettings } from '../../config/settings';
import { AppColors, font, Fonts, FontSizes, Radii, Spacing, withOpacity } from '../../constants/app_theme';
import { useAppState } from '../../providers/app_state';
import { RouteNames } from '../../route_names';
import { pushRoute } from '../../utils/page_transitions';
import { useIsMounted } from '../../utils/use_is_mounted';
import type { IconName } from '../../widgets/controls';
import { EASE_OUT_CUBIC, StepPager } from '../../widgets/step_pager';
import type { ChoiceSheetProps } from './onboarding_choice_sheet';

import { HAS_LAUNCHED_BEFORE } from './onboarding_flag';

/**
 * The key is defined in a module without imports, so code that only needs the key can read it
 * without loading this screen.
 */
export { HAS_LAUNCHED_BEFORE };
/**
 * Length of the entrance of a page's content. It is 100 ms longer than the page slide (PAGE_MS),
 * so the content is still settling when the slide has come to rest.
 */
export const CONTENT_MS = 600;
const PAGE_MS = 500;

interface OnboardingPage {
  icon: IconName;
  title: string;
  text: string;
  showsProductPicture: boolean;
}

/**
 * Array order is page order, and the length drives the pager, the dots and the test for the last
 * step, so an added entry needs no other change.
 */
export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    icon: 'storefront',
    title: 'Willkommen bei\nVelmora',
    text: 'Dein Lieblingsshop für Reinigungsprodukte — jetzt noch bequemer als App.',
    showsProductPicture: true,
  },
  {
    icon: 'live-tv',
    title: 'Live Shopping\nerleben',
    text: 'Schau bei unseren Livestreams zu und bestell Produkte direkt aus der Sendung.',
    showsProductPicture: false,
  },
  {
    icon: 'flash-on',
    title: 'Blitzschnell\nbestellen',
    text: 'Amazon Pay, PayPal, Kreditkarte — ein Fingertipp und deine Bestellung ist unterwegs.',
    showsProductPicture: false,
  },
  {
    icon: 'card-giftcard',
    title: 'Exklusive\nVorteile',
    text: 'App-Nutzer erhalten Sonderangebote, Treuepunkte und immer die besten Deals.',
    showsProductPicture: false,
  },
];

/**
 * A function rather than a constant, so the settings are read when the logo renders and not when
 * the module loads.
 */
export function shopLogoUrl(): string {
  return `${appSettings().shopOrigin}/velmora_logo_klein_700x.png`;
}

export function productPictureUrl(): string {
  return `${appSettings().shopOrigin}/media/ba/bb/db/1708268550/velmora-notebook-4.png?ts=1711787044`;
}

/**
 * Starts at 'loading' and moves to 'shown' or 'failed'. A failure lasts until the component mounts
 * anew, because the image that could report a later success is no longer rendered.
 */
type LoadState = 'loading' | 'shown' | 'failed';

function IconCircle({ icon }: { icon: IconName }) {
  return (
    <View style={styles.iconCircle}>
      <MaterialIcons name={icon} size={64} color={AppColors.brandRed} />
    </View>
  );
}

/**
 * The image is mounted from the start with the spinner laid over it, since it has to be rendered
 * to load at all. On failure the shop icon takes its place, in a circle of 140 instead of the 180
 * square.
 */
function ProductPicture() {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') return <IconCircle icon="storefront" />;
  return (
    <View style={styles.picture}>
      <Image
        source={{ uri: productPictureUrl() }}
        cachePolicy="disk"
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <ActivityIndicator color={AppColors.brandRed} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * While loading, the image is kept transparent instead of being left out, because it must be
 * mounted to load. The fixed 32 x 120 box holds its place in the top row meanwhile; a failed load
 * puts the shop's name there as text.
 */
function ShopLogo() {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') return <Text style={styles.logoWord}>VELMORA</Text>;
  return (
    <View style={{ height: 32, width: 120 }}>
      <Image
        source={{ uri: shopLogoUrl() }}
        cachePolicy="disk"
        contentFit="contain"
        contentPosition="left"
        style={[StyleSheet.absoluteFill, state === 'loading' ? { opacity: 0 } : null]}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </View>
  );
}

/**
 * Derives the movement of visual, title and text from one linear progress value, so a single
 * animation drives all three and they cannot drift apart.
 */
function PageContent({ page, progress }: { page: OnboardingPage; progress: Animated.Value }) {
  // Stays 0 until the first layout, which means no shift until the height is known. The shift is a
  // transform and leaves the layout alone, so moving the title does not trigger another
  // measurement.
  const [titleHeight, setTitleHeight] = useState(0);
  // The back curve overshoots: the visual grows to about 1.10 at progress 0.58 (some 350 ms in)
  // and then settles at 1.
  const scale = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: Easing.out(Easing.back(1.70158)),
  });
  // Cubic ease-out, 1 - (1 - t)³: at half the time the title is already 0.875 opaque.
  const eased = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: Easing.out(Easing.cubic) });
  // The title rises by 12% of its own height. Two lines of 38 make 76, so it starts 9.12 lower and
  // at half time is only 1.14 away from its place.
  const titleShift = eased.interpolate({ inputRange: [0, 1], outputRange: [titleHeight * 0.12, 0] });
  // The text waits for the first fifth (120 of 600 ms) and then fades in evenly; at progress 0.6
  // it is half visible.
  const textOpacity = progress.interpolate({ inputRange: [0, 0.2, 1], outputRange: [0, 0, 1] });
  return (
    <View style={styles.pageInner}>
      <Animated.View style={{ transform: [{ scale }] }}>
        {page.showsProductPicture ? <ProductPicture /> : <IconCircle icon={page.icon} />}
      </Animated.View>
      <Animated.Text
        onLayout={(e: LayoutChangeEvent) => setTitleHeight(e.nativeEvent.layout.height)}
        style={[styles.pageTitle, { opacity: eased, transform: [{ translateY: titleShift }] }]}
      >
        {page.title}
      </Animated.Text>
      <Animated.Text style={[styles.pageText, { opacity: textOpacity }]}>{page.text}</Animated.Text>
    </View>
  );
}

export interface OnboardingScreenProps {
  onComplete: () => void;
  /** The sheet of the last step. */
  choiceSheet: React.ComponentType<ChoiceSheetProps>;
}

/**
 * Holds the page index, the shared entrance animation and the sheet's open state. The next button
 * and swipes both go through goTo, so each page change replays the entrance; skipping, or pressing
 * the button on the last page, opens the sheet, whose callbacks end in createAccount or finish.
 */
export function OnboardingScreen({ onComplete, choiceSheet: ChoiceSheet }: OnboardingScreenProps) {
  const { prefs } = useAppState().services;
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Runs linearly; the visual, the title and the text each lay their own curve over it.
  const [content] = useState(() => new Animated.Value(0));
  // Going back to 0 first is what makes the entrance visible again: after an earlier run the value
  // rests at 1, and animating from there to 1 would show nothing.
  const runContent = () => {
    content.setValue(0);
    Animated.timing(content, {
      toValue: 1,
      duration: CONTENT_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  };
  const [index, setIndex] = useState(0);
  // Does no range check, so callers must pass a valid page index. The returned page goes to the
  // pager as the result of onSwipe; nextPage has no use for it.
  const goTo = (page: number) => {
    setIndex(page);
    runContent();
    return page;
  };

  useEffect(() => {
    runContent();
    // the entrance of the first page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With four pages this is true at index 3, where the button changes its label, loses its arrow
  // and opens the sheet instead of advancing.
  const last = index === ONBOARDING_PAGES.length - 1;
  const nextPage = () => (last ? setSheetOpen(true) : goTo(index + 1));

  // Swallows a failed write so that createAccount and finish carry on regardless; a storage
  // problem must not keep the visitor from entering the app.
  const markComplete = async () => {
    try {
      await prefs.setBool(HAS_LAUNCHED_BEFORE, true);
    } catch {
      // the introduction then shows once more
    }
  };

  // Does not call onComplete; the way on is the registration route. The screen may have gone away
  // while the flag was being written, so the push happens only if it is still mounted.
  const createAccount = async () => {
    setSheetOpen(false);
    await markComplete();
    if (isMounted()) pushRoute(RouteNames.register);
  };

  // onComplete waits until the write has settled, so whatever it triggers already finds the flag
  // set, unless the write failed.
  const finish = async () => {
    setSheetOpen(false);
    await markComplete();
    onComplete();
  };

  // Only the current page and its direct neighbours have content: at index 1 pages 0 to 2 are
  // filled and page 3 is an empty shell that keeps its slot in the pager. A page two steps away is
  // unmounted, so its picture starts from 'loading' again on return, helped by the disk cache.
  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="onboarding">
      <View style={styles.topRow}>
        <ShopLogo />
        <Button mode="text" textColor={AppColors.grey} onPress={() => setSheetOpen(true)} testID="onboarding-skip">
          Überspringen
        </Button>
      </View>

      <StepPager step={index} onSwipe={goTo} durationMs={PAGE_MS} curve={EASE_OUT_CUBIC}>
        {ONBOARDING_PAGES.map((page, i) => (
          <View key={i} style={styles.page} testID={`onboarding-page-${i}`}>
            {Math.abs(i - index) <= 1 ? <PageContent page={page} progress={content} /> : null}
          </View>
        ))}
      </StepPager>

      <View style={styles.dots}>
        {ONBOARDING_PAGES.map((_, i) => (
          <Dot key={i} active={i === index} />
        ))}
      </View>

      <Button
        mode="contained"
        onPress={nextPage}
        buttonColor={AppColors.brandRed}
        style={styles.mainButton}
        contentStyle={styles.mainButtonContent}
        labelStyle={styles.mainButtonLabel}
        icon={last ? undefined : 'arrow-forward'}
        testID="onboarding-next"
      >
        {last ? 'Jetzt loslegen' : 'Weiter'}
      </Button>

      <ChoiceSheet
        open={sheetOpen}
        bottomInset={insets.bottom}
        pictureUrl={productPictureUrl()}
        onClose={() => setSheetOpen(false)}
        onCreateAccount={() => void createAccount()}
        onFinish={() => void finish()}
      />
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  // The lazy initialiser creates the value once and keeps it across renders. Starting at the
  // target lets the first dot appear wide at once instead of growing.
  const v = useState(() => new Animated.Value(active ? 1 : 0))[0];
  useEffect(() => {
    // Width and background colour cannot run on the native driver, so this has to stay on the
    // JavaScript side.
    Animated.timing(v, { toValue: active ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [active, v]);
  // An inactive dot is an 8 x 8 circle, the active one a pill 28 wide; halfway through it measures
  // 18.
  const width = v.interpolate({ inputRange: [0, 1], outputRange: [8, 28] });
  const backgroundColor = v.interpolate({ inputRange: [0, 1], outputRange: [AppColors.divider, AppColors.brandRed] });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
}

/**
 * Some values depend on each other: the circle's radius of 70 is half its side, and row-reverse
 * puts the next button's arrow behind its label.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.surface },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.md,
    height: 56,
  },
  logoWord: { ...font('titleLarge', 'bold', AppColors.brandRed), letterSpacing: 1 },
  page: { flex: 1 },
  pageInner: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.xxl },
  iconCircle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: withOpacity(AppColors.brandRed, 0.08),
    borderWidth: 2,
    borderColor: withOpacity(AppColors.brandRed, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 180, height: 180 },
  center: { alignItems: 'center', justifyContent: 'center' },
  pageTitle: {
    ...font('display', 'bold'),
    fontWeight: '800',
    lineHeight: 38,
    textAlign: 'center',
    marginTop: Spacing.xxl,
  },
  pageText: {
    ...font('lead', 'regular', AppColors.greyText),
    lineHeight: 24,
    textAlign: 'center',
    marginTop: Spacing.lg,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.sm, marginBottom: Spacing.xl },
  dot: { height: 8, borderRadius: 4 },
  mainButton: { marginHorizontal: Spacing.xl, marginBottom: Spacing.xl, borderRadius: Radii.md },
  mainButtonContent: { height: 54, flexDirection: 'row-reverse' },
  mainButtonLabel: { fontFamily: Fonts.semiBold, fontSize: FontSizes.lead, color: AppColors.onBrand },
});
