// The product page's top bar: the brand logo (back to a fresh start), a category menu, the cart
// button and a search mode with its own field. It sits pinned above the page's scroll view and is
// told by the page whether the body is scrolled (small heart logo and a shadow then).
import React, { useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import { AppColors, font, Shadows, Spacing, withOpacity } from '../../constants/app_theme';
import type { Category } from '../../models/category';
import { useQuery } from '@tanstack/react-query';
import { useAppState } from '../../providers/app_state';
import { homeScreenCategories } from '../../providers/product_provider';
import { RouteNames } from '../../route_names';
import { goBack, pushRoute, resetTo, rootNavigationRef } from '../../utils/page_transitions';
import { AppIconButton, type IconName } from '../../widgets/controls';
import { DropdownMenu, DropdownMenuItem } from '../../widgets/dropdown_menu';
import { HEART_LOGO } from '../../widgets/pulsating_velmora_logo';
import { HEADER_HEIGHT } from '../../widgets/screen_header';

export const FULL_LOGO = require('../../../assets/images/logo.png');
// width / height of assets/images/logo.png
const FULL_LOGO_ASPECT = 418 / 96;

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

export interface MenuSection {
  category: Category;
  children: Category[];
}

/** Each home category followed by its direct subcategories. */
export function headerMenuSections(homeCategories: readonly Category[], all: readonly Category[]): MenuSection[] {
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

export function ScrollingHeaderSliverAppBar({ bodyIsScrolled, onCartPressed }: ScrollingHeaderSliverAppBarProps) {
  const [searchMode, setSearchMode] = useState(false);
  // Phones have a system back; a browser tab showing the app has none that reaches the stack.
  const showBack = Platform.OS === 'web' && rootNavigationRef.isReady() && rootNavigationRef.canGoBack();
  const shadow = bodyIsScrolled ? Shadows.raised : null;

  if (searchMode) return <SearchModeBar style={shadow} onLeave={() => setSearchMode(false)} />;

  return (
    <View style={[styles.bar, shadow]} testID="scrolling-header">
      <View style={styles.side}>
        {showBack ? <AppIconButton icon="arrow-back" label="Zurück" onPress={goBack} testID="header-back" /> : null}
        <AppIconButton
          icon="favorite-border"
          label="Merkzettel"
          onPress={() => pushRoute(RouteNames.wishlist)}
          testID="header-wishlist"
        />
      </View>
      <View style={styles.titleArea}>
        {bodyIsScrolled ? (
          <Image source={HEART_LOGO} style={styles.heart} resizeMode="contain" testID="header-heart-logo" />
        ) : (
          <Pressable
            onPress={() => resetTo(RouteNames.start)}
            accessibilityRole="button"
            accessibilityLabel="Velmora"
            style={styles.logoButton}
            testID="header-logo"
          >
            <Image source={FULL_LOGO} style={styles.logo} resizeMode="contain" />
          </Pressable>
        )}
      </View>
      <View style={styles.actions}>
        <CategoryMenu />
        <AppIconButton icon="shopping-cart" label="Warenkorb" onPress={onCartPressed} testID="header-cart" />
        <AppIconButton
          icon="search"
          label="Suche"
          color={AppColors.brandRed}
          onPress={() => setSearchMode(true)}
          testID="header-search"
        />
      </View>
    </View>
  );
}

function SearchModeBar({ style, onLeave }: { style: object | null; onLeave: () => void }) {
  const [text, setText] = useState('');
  const inputRef = useRef<TextInput>(null);

  const leaveSearch = () => {
    inputRef.current?.blur();
    setText('');
    onLeave();
  };

  const submit = () => {
    const query = text.trim();
    leaveSearch();
    if (query !== '') pushRoute(RouteNames.search, { q: query });
  };

  return (
    <View style={[styles.bar, style]} testID="header-search-mode">
      <AppIconButton icon="arrow-back" label="Zurück" onPress={leaveSearch} testID="header-search-back" />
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
          accessibilityLabel="Produkte durchsuchen"
          autoFocus
          returnKeyType="search"
          onSubmitEditing={submit}
        />
        {text.length > 0 ? (
          <AppIconButton
            icon="close"
            label="Eingabe löschen"
            size={18}
            color={AppColors.grey}
            style={styles.clear}
            onPress={() => setText('')}
            testID="header-search-clear"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Each home category with its icon, followed by its direct subcategories, indented: the list the
 * categories tab loaded last (the menu asks the shop for nothing).
 */
function CategoryMenu() {
  const { products } = useAppState();
  const categories = useQuery({ ...products.categoriesQuery(), enabled: false }).data ?? [];
  const openCategory = (category: Category) =>
    pushRoute(RouteNames.category, { categoryId: category.id, title: category.name });
  return (
    <DropdownMenu testID="header-menu" anchor={{ icon: 'menu', label: 'Kategorien', testID: 'header-category-menu' }}>
      {(close) =>
        headerMenuSections(homeScreenCategories(categories), categories).map((section, i) => (
          <View key={section.category.id}>
            {i > 0 ? <Divider /> : null}
            <DropdownMenuItem
              label={section.category.name}
              icon={_getCategoryIcon(section.category.name)}
              onPress={() => {
                close();
                openCategory(section.category);
              }}
            />
            {section.children.map((child) => (
              <DropdownMenuItem
                key={child.id}
                label={child.name}
                nested
                onPress={() => {
                  close();
                  openCategory(child);
                }}
              />
            ))}
          </View>
        ))
      }
    </DropdownMenu>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    zIndex: 10,
  },
  // keeps the logo centred against the three actions on the right: back (on the web) and the Merkzettel
  side: { width: 48 * 3 - 48, flexDirection: 'row' },
  titleArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heart: { height: 30, width: 30 },
  // On narrow phones the title area is narrower than the logo: it is drawn smaller, never under the actions.
  logoButton: { alignSelf: 'stretch', alignItems: 'center' },
  logo: { height: 35, width: '100%', maxWidth: 35 * FULL_LOGO_ASPECT },
  actions: { flexDirection: 'row', alignItems: 'center' },
  searchField: {
    flex: 1,
    height: 40,
    marginRight: Spacing.md,
    borderRadius: 20,
    backgroundColor: AppColors.surfaceMuted,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.brandRed, 0.3),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Spacing.md,
    gap: Spacing.sm,
  },
  searchInput: { ...font('bodyLarge'), flex: 1, height: 40, outlineStyle: 'none' } as object,
  clear: { margin: 0 },
});
