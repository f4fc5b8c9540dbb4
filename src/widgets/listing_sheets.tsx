// The sort and filter sheets of the product listings (category and search): the same heading,
// rows, header with "Zurücksetzen" and the full-width button at the bottom, whatever they sort
// or filter.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from './icons';
import { AppColors, font, Fonts, FontSizes, Spacing } from '../constants/app_theme';
import { RadioMark, type IconName } from './controls';
import { SheetScrollView, SheetView, ShopSheet } from './shop_sheet';

/**
 * One row of the sort sheet. The key is what onChoose hands back and also the React key, so it
 * must be unique within the list; the label is both shown and spoken.
 */
export interface SortOption {
  key: string;
  label: string;
  /**
   * Decides how the row shows that it is chosen: with an icon, icon and label turn red; without
   * one, a radio mark carries the state and the label keeps its plain style.
   */
  icon?: IconName;
}

export interface ListingSortSheetProps {
  open: boolean;
  onDismiss: () => void;
  options: readonly SortOption[];
  /** The key of the order in force. */
  selected: string | undefined;
  /**
   * Gets the key of the tapped row, even if that order is already in force. The row calls nothing
   * else, so changing selected and open is up to the caller.
   */
  onChoose: (key: string) => void;
  testID: string;
  optionTestID: (option: SortOption) => string;
}

/** "Sortieren nach" and one row per order; the order in force is the checked one. */
export function ListingSortSheet({
  open,
  onDismiss,
  options,
  selected,
  onChoose,
  testID,
  optionTestID,
}: ListingSortSheetProps) {
  return (
    <ShopSheet open={open} onDismiss={onDismiss}>
      <SheetView style={styles.sortContent}>
        <View testID={testID} accessibilityRole="radiogroup">
          <Text style={styles.title} accessibilityRole="header">
            Sortieren nach
          </Text>
          <View style={styles.divider} />
          {options.map((option) => {
            // With selected undefined no row is checked, since each key is a string. With the keys
            // "name" and "price" and selected "price", only the second row is.
            const checked = option.key === selected;
            return (
              <Pressable
                key={option.key}
                style={styles.sortRow}
                onPress={() => onChoose(option.key)}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                accessibilityState={{ checked }}
                aria-checked={checked}
                testID={optionTestID(option)}
              >
                {option.icon ? (
                  <MaterialIcons name={option.icon} size={22} color={checked ? AppColors.brandRed : AppColors.text} />
                ) : (
                  <RadioMark checked={checked} />
                )}
                <Text style={[styles.sortLabel, checked && option.icon ? styles.sortLabelChecked : null]}>
                  {option.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </SheetView>
    </ShopSheet>
  );
}

/**
 * The sheet holds no filter values: they live with the caller, who passes the controls as children
 * and acts on onReset and onApply.
 */
export interface ListingFilterSheetProps {
  open: boolean;
  onDismiss: () => void;
  /**
   * Only reports the tap. The sheet stays as it is until the caller passes new children or changes
   * open.
   */
  onReset: () => void;
  /**
   * Shown exactly as given, so a count or other changing text in it has to be kept current by the
   * caller.
   */
  applyLabel: string;
  onApply: () => void;
  snapPoints: (string | number)[];
  initialIndex?: number;
  /** Off while the content has its own drag gestures (the price slider). */
  contentPanning?: boolean;
  testID: string;
  resetTestID?: string;
  applyTestID: string;
  /**
   * Drawn inside the scroll view, between the header and the button bar.
   */
  children: React.ReactNode;
}

/** "Filter" with "Zurücksetzen", the scrolling groups, and the button that stays at the bottom. */
export function ListingFilterSheet({
  open,
  onDismiss,
  onReset,
  applyLabel,
  onApply,
  snapPoints,
  initialIndex,
  contentPanning = true,
  testID,
  resetTestID,
  applyTestID,
  children,
}: ListingFilterSheetProps) {
  // Handed to ShopSheet as its footer instead of being placed after the scroll view, so the button
  // doesn't scroll away with the groups. It lies over the end of the list, which is why filterBody
  // pads its bottom by FOOTER_SPACE.
  const footer = (
    <View style={styles.applyBar}>
      <Button
        mode="contained"
        onPress={onApply}
        buttonColor={AppColors.brandRed}
        textColor={AppColors.onBrand}
        contentStyle={styles.applyContent}
        labelStyle={styles.applyLabel}
        testID={applyTestID}
      >
        {applyLabel}
      </Button>
    </View>
  );
  // The header stands outside SheetScrollView, so the title and "Zurücksetzen" stay in view
  // however far the groups are scrolled. testID sits on the inner View, around header and groups
  // but not around the footer.
  return (
    <ShopSheet
      open={open}
      onDismiss={onDismiss}
      snapPoints={snapPoints}
      initialIndex={initialIndex}
      contentPanning={contentPanning}
      footer={footer}
    >
      <View style={styles.filterSheet} testID={testID}>
        <View style={styles.filterHeader}>
          <Text style={styles.title} accessibilityRole="header">
            Filter
          </Text>
          <Button mode="text" textColor={AppColors.brandRed} onPress={onReset} testID={resetTestID}>
            Zurücksetzen
          </Button>
        </View>
        <SheetScrollView contentContainerStyle={styles.filterBody}>{children}</SheetScrollView>
      </View>
    </ShopSheet>
  );
}

/** A group of the filter sheet: its bold name above its options. */
export function FilterSection({ title, children }: { title: string; children: React.ReactNode }) {
  // The gap between groups is the bottom margin of each one, so the last group has it too, on top
  // of the list's own bottom padding.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

// room for the button bar that floats over the end of the list
const FOOTER_SPACE = 96;

/**
 * FOOTER_SPACE has to cover the whole apply bar. Of its 96 points the button takes 48, which
 * leaves 48 for the bar's padding of Spacing.lg above and below and its hairline border. Raising
 * applyContent's height or that padding means raising FOOTER_SPACE too, or the last options end up
 * under the bar where they can't be scrolled clear.
 */
const styles = StyleSheet.create({
  sortContent: { paddingBottom: Spacing.xl },
  title: {
    ...font('sheetTitle', 'bold'),
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.lg,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  sortLabel: font('bodyLarge'),
  sortLabelChecked: { fontFamily: Fonts.semiBold, color: AppColors.brandRed },
  filterSheet: { flex: 1 },
  filterHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: Spacing.sm,
  },
  filterBody: { paddingHorizontal: Spacing.lg, paddingBottom: FOOTER_SPACE },
  section: { marginBottom: Spacing.lg },
  sectionTitle: { ...font('bodyLarge', 'bold'), marginBottom: Spacing.sm },
  applyBar: {
    padding: Spacing.lg,
    backgroundColor: AppColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.divider,
  },
  applyContent: { height: 48 },
  applyLabel: { fontFamily: Fonts.semiBold, fontSize: FontSizes.bodyLarge },
});
