// The product page's top bar: the brand logo (back to a fresh start), a category menu, the cart
// button and a search mode with its own field. It sits pinned above the page's scroll view and is
// told by the page whether the body is scrolled (small heart logo and a shadow then).
import React, { useRef, useState } from 'react';
import { Image, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Divider, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors, Fonts } from '../constants/app_theme';
import type { Category } from '../models/category';
import { useProducts } from '../providers/app_state';
import { RouteNames } from '../route_names';
import { goBack, pushRoute, resetTo, rootNavigationRef } from '../utils/page_transitions';
import { HEART_LOGO } from './pulsating_velmora_logo';

/**
 * The bundler resolves `require` at build time, so the path has to stay a literal string. The
 * ratio below belongs to this picture: 418 / 96 is about 4.35, which makes a logo 35 high about
 * 152 wide.
 */
export const FULL_LOGO = require('../../assets/images/logo.png');
// width / height of assets/images/logo.png
const FULL_LOGO_ASPECT = 418 / 96;

/**
 * Taken from the component's own props, so a misspelled icon name in the switch below fails the
 * type check.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Picks the icon by the category's display name, not its id. Case does not matter, so "Haushalt"
 * and "HAUSHALT" both give `home`, but the rest must match exactly: a renamed category or one with
 * a trailing space gets the general `category` icon.
 */
export function _getCategoryIcon(name: string): IconName {
  switch (name.toLowerCase()) {
    case 'reiniger':
      return 'cleaning-services';
    case 'putztücher':
      return 'dry-cleaning';
    case 'wäschepflege':
      return 'local-laundry-service';
    case 'badaccessoires':
      return 'bathroom';
    case 'haushalt':
      return 'home';
    case 'mückenschutz':
      return 'shield';
    case 'angebote':
      return 'local-offer';
    default:
      return 'category';
  }
}

/**
 * One block of the menu: a heading row and the rows indented under it. `children` is empty, never
 * undefined, for a category without subcategories.
 */
export interface MenuSection {
  category: Category;
  children: Category[];
}

/** Each home category followed by its direct subcategories. */
export function headerMenuSections(homeCategories: readonly Category[], all: readonly Category[]): MenuSection[] {
  // Both input orders are kept. Only one level is collected: with home category 1, category 5
  // under 1 and category 6 under 5, the section for 1 holds 5 but not 6.
  return homeCategories.map((category) => ({
    category,
    children: all.filter((c) => c.parentId === category.id),
  }));
}

export interface ScrollingHeaderSliverAppBarProps {
  /** True while the page body below is scrolled away from its top. */
  bodyIsScrolled: boolean;
  /** The cart button; the page opens its cart sheet here. */
  onCartPressed: () => void;
}

/**
 * One component draws two bars, and `searchMode` decides which. Search text and menu state live
 * here rather than in the page, which only supplies the scroll flag and the cart action.
 */
export function ScrollingHeaderSliverAppBar({ bodyIsScrolled, onCartPressed }: ScrollingHeaderSliverAppBarProps) {
  const products = useProducts();
  const [searchMode, setSearchMode] = useState(false);
  const [text, setText] = useState('');
  // Set back to false by a tap on the backdrop, by the modal's close request (Android's back
  // button) and by choosing a category.
  const [menuOpen, setMenuOpen] = useState(false);
  // Null while the normal bar is shown, because the field exists only in search mode; hence the
  // optional call in `leaveSearch`.
  const inputRef = useRef<TextInput>(null);
  // Needed only for the menu, whose modal is laid out from the top of the window and not from the
  // bar. With a top inset of 47 the menu starts at 99.
  const insets = useSafeAreaInsets();
  // Phones have a system back; a browser tab showing the app has none that reaches the stack.
  const showBack = Platform.OS === 'web' && rootNavigationRef.isReady() && rootNavigationRef.canGoBack();

  // Shared by the back arrow and `submit`. Clearing the text here makes the next search open with
  // an empty field.
  const leaveSearch = () => {
    inputRef.current?.blur();
    setText('');
    setSearchMode(false);
  };

  // A blank entry just closes the search. Otherwise "  Tuch " is passed on as "Tuch".
  const submit = () => {
    const query = text.trim();
    // Runs before the navigation, so a page that stays mounted beneath the results shows its
    // normal bar on return. `query` is already a separate value and survives the clearing.
    leaveSearch();
    if (query !== '') pushRoute(RouteNames.search, { initialQuery: query });
  };

  const openCategory = (category: Category) => {
    // The modal lies above the screens, so it is closed before the route changes and does not stay
    // over the category page.
    setMenuOpen(false);
    pushRoute(RouteNames.category, { categoryId: category.id, title: category.name });
  };

  const shadow = bodyIsScrolled ? styles.raised : null;

  // Every hook has to stay above this early return; one added below it would be skipped in search
  // mode, and React requires the same hooks on each render.
  if (searchMode) {
    return (
      <View style={[styles.bar, shadow]} testID="header-search-mode">
        <IconButton icon="arrow-back" onPress={leaveSearch} accessibilityLabel="Zurück" testID="header-search-back" />
        <View style={styles.searchField}>
          <MaterialIcons name="search" size={20} color={AppColors.brandRed} />
          <TextInput
            ref={inputRef}
            testID="header-search-input"
            style={styles.searchInput}
            value={text}
            onChangeText={setText}
            placeholder="Produkte durchsuchen..."
            placeholderTextColor={AppColors.grey}
            autoFocus
            returnKeyType="search"
            onSubmitEditing={submit}
          />
          {text.length > 0 ? (
            <Pressable
              onPress={() => setText('')}
              accessibilityLabel="Eingabe löschen"
              testID="header-search-clear"
              hitSlop={8}
            >
              <MaterialIcons name="close" size={18} color={AppColors.grey} />
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }

  // Worked out on each render of the normal bar, even with the menu closed. The cost is home
  // categories times all categories: 7 and 40 make 280 comparisons.
  const sections = headerMenuSections(products.homeScreenCategories, products.categories);

  // The left side keeps its width of 96 with or without the back arrow, so the logo does not
  // shift. Only the full logo can be pressed; the heart shown while scrolled is a plain picture.
  // In the menu, the inner `Pressable` has no handler but takes the touch, so a tap between the
  // rows does not reach the backdrop and close the menu.
  return (
    <View style={[styles.bar, shadow]} testID="scrolling-header">
      <View style={styles.side}>
        {showBack ? (
          <IconButton icon="arrow-back" onPress={goBack} accessibilityLabel="Zurück" testID="header-back" />
        ) : null}
      </View>
      <View style={styles.titleArea}>
        {bodyIsScrolled ? (
          <Image
            source={HEART_LOGO}
            style={{ height: 30, width: 30 }}
            resizeMode="contain"
            testID="header-heart-logo"
          />
        ) : (
          <Pressable
            onPress={() => resetTo(RouteNames.start)}
            accessibilityRole="button"
            accessibilityLabel="Velmora"
            testID="header-logo"
          >
            <Image source={FULL_LOGO} style={{ height: 35, width: 35 * FULL_LOGO_ASPECT }} resizeMode="contain" />
          </Pressable>
        )}
      </View>
      <View style={styles.actions}>
        <IconButton
          icon="menu"
          onPress={() => setMenuOpen(true)}
          accessibilityLabel="Kategorien"
          testID="header-category-menu"
        />
        {/* A plain overlay rather than Paper's Menu, which closes itself at once near the right
            edge of a browser window. */}
        <Modal visible={menuOpen} transparent animationType="fade" onRequestClose={() => setMenuOpen(false)}>
          <Pressable style={styles.menuBackdrop} onPress={() => setMenuOpen(false)} testID="header-menu-backdrop">
            <Pressable style={[styles.menu, { top: insets.top + 52 }]} testID="header-menu">
              <ScrollView style={styles.menuScroll}>
                {sections.map((section, i) => (
                  <View key={section.category.id}>
                    {i > 0 ? <Divider /> : null}
                    <Pressable style={styles.menuItem} onPress={() => openCategory(section.category)}>
                      <MaterialIcons
                        name={_getCategoryIcon(section.category.name)}
                        size={20}
                        color={AppColors.brandRed}
                      />
                      <Text style={styles.menuMain}>{section.category.name}</Text>
                    </Pressable>
                    {section.children.map((child) => (
                      <Pressable
                        key={child.id}
                        style={[styles.menuItem, styles.menuChild]}
                        onPress={() => openCategory(child)}
                      >
                        <Text style={styles.menuChildText}>{child.name}</Text>
                      </Pressable>
                    ))}
                  </View>
                ))}
              </ScrollView>
            </Pressable>
          </Pressable>
        </Modal>
        <IconButton icon="shopping-cart" onPress={onCartPressed} accessibilityLabel="Warenkorb" testID="header-cart" />
        <IconButton
          icon="search"
          iconColor={AppColors.brandRed}
          onPress={() => setSearchMode(true)}
          accessibilityLabel="Suche"
          testID="header-search"
        />
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. `menuChild` indents by 46, which is the row's padding of 16,
 * the icon's 20 and the gap of 10, so subcategory names line up under their section's name. The
 * search field's radius is half its height, which rounds its ends fully. `raised` and `menu` carry
 * `shadow*` values for iOS and `elevation` for Android. `outlineStyle` removes the browser's focus
 * outline.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    zIndex: 10,
  },
  raised: {
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  // keeps the logo centred against the three actions on the right
  side: { width: 48 * 3 - 48 },
  titleArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  searchField: {
    flex: 1,
    height: 40,
    marginRight: 12,
    borderRadius: 20,
    backgroundColor: '#F5F5F5',
    borderWidth: 1,
    borderColor: 'rgba(227,6,19,0.3)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  searchInput: {
    flex: 1,
    height: 40,
    fontFamily: Fonts.regular,
    fontSize: 15,
    color: AppColors.text,
    outlineStyle: 'none',
  } as object,
  menuBackdrop: { flex: 1 },
  menu: {
    position: 'absolute',
    right: 8,
    backgroundColor: '#FFFFFF',
    maxWidth: 300,
    borderRadius: 8,
    paddingVertical: 4,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  menuScroll: { maxHeight: 420 },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 10 },
  menuMain: { fontFamily: Fonts.semiBold, fontSize: 15, color: AppColors.text },
  menuChild: { paddingLeft: 46, paddingVertical: 8 },
  menuChildText: { fontFamily: Fonts.regular, fontSize: 14, color: '#424242' },
});
