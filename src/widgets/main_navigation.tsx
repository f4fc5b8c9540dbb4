// The tab shell: five screens side by side on a strip that only the tab bar moves. A screen exists
// only while its page is in view (also while the strip passes over it), and every visit to a tab
// starts that screen afresh: also a tab chosen again before the slide away from it had ended. The
// screens come from the route table (routes_tabs), in tab order.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { MaterialCommunityIcons, type CommunityIconName as IconName } from './icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, font, Fonts, FontSizes, Shadows, Spacing } from '../constants/app_theme';
import { useNotifierValue } from '../providers/change_notifier';
import { useAppState } from '../providers/app_state';
import { RouteNames } from '../route_names';
import { pushRoute } from '../utils/page_transitions';
import { TabShellContext, type TabShell } from '../utils/tab_shell';
import { whenIdle } from '../platform/idle';
import { useScreenPreload, type PreloadScreens } from '../utils/screen_preload';
import type { LazyScreen } from '../lazy_screen';
import { UI_THREAD_ANIMATIONS } from '../platform/motion';
import { useMessagesAbove } from './messenger';

// The screens a tap on the home opens (the product card, a tile, the search entry, a row's "Alle").
const HOME_TAPS = [RouteNames.category, RouteNames.productDetail, RouteNames.search, RouteNames.cart];
let preloading: Promise<void> | undefined;

const idle = () => new Promise<void>((done) => whenIdle(done));

/**
 * Once per app run, when the home is first shown: the next screens' scripts, each when the app is
 * idle, so a tap meanwhile is not kept waiting behind a script being read. The shopping screens
 * (one script) come first, then the tabs, then the rest.
 */
function preloadNextScreens(preloadScreens: PreloadScreens, screens: TabScreens): void {
  preloading ??= (async () => {
    await preloadScreens(HOME_TAPS, idle);
    for (const screen of screens) {
      await idle();
      await (screen as Partial<LazyScreen<object>>).preload?.();
    }
    await preloadScreens(undefined, idle);
  })();
}

/**
 * The length of a switch whatever the distance: going from 0 to 4 takes as long as from 0 to 1, so
 * the strip moves faster.
 */
export const TAB_SWITCH_MS = 300;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

interface TabDef {
  label: (loggedIn: boolean) => string;
  icon: IconName;
  activeIcon: IconName;
  needsLogin: boolean;
}

/** The screens of the five tabs, in the order of TABS. */
export type TabScreens = readonly [
  React.ComponentType,
  React.ComponentType,
  React.ComponentType,
  React.ComponentType,
  React.ComponentType,
];

export const TABS: readonly TabDef[] = [
  { label: () => 'Home', icon: 'home-outline', activeIcon: 'home', needsLogin: false },
  { label: () => 'Shop', icon: 'view-grid-outline', activeIcon: 'view-grid', needsLogin: false },
  { label: () => 'VIP', icon: 'star-outline', activeIcon: 'star', needsLogin: true },
  { label: () => 'Warenkorb', icon: 'cart-outline', activeIcon: 'cart', needsLogin: false },
  {
    label: (loggedIn) => (loggedIn ? 'Profil' : 'Login'),
    icon: 'account-outline',
    activeIcon: 'account',
    needsLogin: true,
  },
];

/** The pages a strip position shows: the one under it and, while moving, its neighbour. */
export function pagesInView(position: number): number[] {
  // The small tolerance absorbs rounding in the animation: 2.9999999 counts as page 3 instead of 2
  // with 3 beside it.
  const first = Math.floor(position + 1e-6);
  const pages = [first];
  // At 0.5 the remainder is 0.5, so page 1 joins page 0; at exactly 3 nothing is added.
  if (position - first > 1e-6) pages.push(first + 1);
  // Drops pages beyond either end: 4.2 gives 4 and 5, and only 4 is left.
  return pages.filter((p) => p >= 0 && p < TABS.length);
}

export interface MainNavigationProps {
  /**
   * The tab to show (the one the app's address names). The shell follows when it changes (the
   * browser's back and forward) as it follows a tap; a tab that needs a sign-in asks for one.
   */
  tab?: number;
  /** The customer moved the shell to another tab. */
  onTabChange?: (tab: number) => void;
  screens: TabScreens;
}

export function MainNavigation({ tab = 0, onTabChange, screens }: MainNavigationProps) {
  const { auth } = useAppState();
  const preloadScreens = useScreenPreload();
  const opensOn = (index: number) => Number.isInteger(index) && index >= 0 && index < TABS.length;
  const mayShow = (index: number) => opensOn(index) && (!TABS[index].needsLogin || auth.isLoggedIn);
  const [initialIndex] = useState(() => (mayShow(tab) ? tab : 0));
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  // the tab shown, read by the effect that follows the address
  const shown = useRef(initialIndex);
  const [width, setWidth] = useState(0);
  const position = useState(() => new Animated.Value(initialIndex))[0];
  const [inView, setInView] = useState<number[]>([initialIndex]);
  // How often each tab was chosen: a page keyed by it is a new screen on every visit.
  const [visits, setVisits] = useState<readonly number[]>(() => TABS.map(() => 0));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      const next = pagesInView(value);
      setInView((prev) => (prev.length === next.length && prev.every((p, i) => p === next[i]) ? prev : next));
    });
    return () => {
      position.removeListener(id);
      running.current?.stop();
    };
  }, [position]);

  const switchTo = (index: number) => {
    shown.current = index;
    setCurrentIndex(index);
    setVisits((counts) => counts.map((n, i) => (i === index ? n + 1 : n)));
    running.current?.stop();
    running.current = Animated.timing(position, {
      toValue: index,
      duration: TAB_SWITCH_MS,
      easing: easeInOut,
      // on phones the strip moves on the UI thread; the pages in view follow through the listener
      useNativeDriver: UI_THREAD_ANIMATIONS,
    });
    running.current.start();
  };

  const onItemTapped = (index: number) => {
    if (index === currentIndex) return;
    if (TABS[index].needsLogin && !auth.isLoggedIn) {
      pushRoute(RouteNames.login);
      return;
    }
    switchTo(index);
    onTabChange?.(index);
  };

  useEffect(() => {
    if (tab === shown.current) return;
    if (mayShow(tab)) {
      // the address changed (the browser's back or forward): the strip slides there as on a tap
      // eslint-disable-next-line react-hooks/set-state-in-effect
      switchTo(tab);
      return;
    }
    // the address names a tab this visitor may not see (yet): it names the tab shown again
    onTabChange?.(shown.current);
    if (opensOn(tab)) pushRoute(RouteNames.login);
    // follows the address only; the taps switch by themselves
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tab]);

  const shell: TabShell = { selectTab: onItemTapped, homeShown: () => preloadNextScreens(preloadScreens, screens) };
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const translateX = Animated.multiply(position, -Math.max(width, 1));

  return (
    <View style={styles.root} testID="main-navigation">
      <View style={styles.strip} onLayout={onLayout} testID="tab-strip">
        {width > 0 ? (
          <Animated.View style={[styles.track, { width: width * TABS.length, transform: [{ translateX }] }]}>
            {inView.map((i) => {
              const Screen = screens[i];
              return (
                <View
                  key={`${i}:${visits[i]}`}
                  style={[styles.page, { left: i * width, width }]}
                  testID={`tab-page-${i}`}
                >
                  <TabShellContext.Provider value={shell}>
                    <Screen />
                  </TabShellContext.Provider>
                </View>
              );
            })}
          </Animated.View>
        ) : null}
      </View>
      <TabBar currentIndex={currentIndex} onTap={onItemTapped} />
    </View>
  );
}

function TabBar({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  const { auth, cart } = useAppState();
  const isLoggedIn = useNotifierValue(auth, (a) => a.isLoggedIn);
  const itemCount = useNotifierValue(cart, (c) => c.itemCount);
  const insets = useSafeAreaInsets();
  const keepMessagesAbove = useMessagesAbove();
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom > 0 ? insets.bottom : 8 }]}
      onLayout={keepMessagesAbove}
      testID="tab-bar"
    >
      {TABS.map((tab, i) => {
        const selected = i === currentIndex;
        const color = selected ? AppColors.brandRed : AppColors.grey;
        const label = tab.label(isLoggedIn);
        // the badge is a picture; read out, the count belongs to the tab's name
        const name = i === 3 && itemCount > 0 ? `${label}, ${itemCount} Artikel` : label;
        return (
          <Pressable
            key={i}
            style={styles.item}
            onPress={() => onTap(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={name}
            testID={`tab-${i}`}
          >
            <View aria-hidden>
              <MaterialCommunityIcons name={selected ? tab.activeIcon : tab.icon} size={24} color={color} />
              {i === 3 && itemCount > 0 ? (
                <View style={styles.badge} testID="cart-badge">
                  <Text style={styles.badgeText}>{String(itemCount)}</Text>
                </View>
              ) : null}
              {i === 4 && isLoggedIn ? <View style={styles.dot} testID="signed-in-dot" /> : null}
            </View>
            <Text style={[styles.label, { color }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The strip clips its overflow, which hides the parts of the track outside the current width. The
 * badge has a minimum width only, so a count like 120 widens it instead of being cut.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.surface },
  strip: { flex: 1, overflow: 'hidden' },
  track: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  page: { position: 'absolute', top: 0, bottom: 0 },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
    paddingTop: Spacing.sm,
    ...Shadows.bottomBar,
    shadowOpacity: 0.06,
    ...(Platform.OS === 'web' ? { zIndex: 1 } : null),
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { fontFamily: Fonts.medium, fontSize: FontSizes.caption },
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 16,
    height: 16,
    paddingHorizontal: Spacing.xxs,
    borderRadius: 10,
    backgroundColor: AppColors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font('tiny', 'bold', AppColors.onBrand), textAlign: 'center' },
  dot: {
    position: 'absolute',
    top: 0,
    right: -2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: AppColors.green,
  },
});
