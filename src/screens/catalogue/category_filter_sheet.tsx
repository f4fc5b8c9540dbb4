// The category's filter sheet: a price range and the shop's property options as chips. It works
// on a copy of the filters and hands back new ones only from "Anzeigen".
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ListingFilters, type FilterGroup, type PriceRange } from '../../services/product_listing_service';
import { Spacing } from '../../constants/app_theme';
import { SelectChip } from '../../widgets/controls';
import { FilterSection, ListingFilterSheet } from '../../widgets/listing_sheets';
import { RangeSlider } from './range_slider';

const PRICE_STEPS = 20;

/**
 * Without a price range the sheet has no price section and sets no price bounds.
 */
export interface FilterSheetProps {
  filters: ListingFilters;
  filterGroups: readonly FilterGroup[];
  priceRange: PriceRange | undefined;
  /** With the new filters after "Anzeigen"; with nothing when the sheet was dismissed. */
  onClose: (filters: ListingFilters | undefined) => void;
}

/**
 * Pulls a value back to the nearest end: in a range of 1 to 21, 30 becomes 21 and 0 becomes 1.
 */
function clamp(value: number, range: PriceRange): number {
  return Math.min(range.max, Math.max(range.min, value));
}

/** The filters the sheet closes with: price bounds only when the thumbs left the range's ends. */
export function filtersFromSheet(
  filters: ListingFilters,
  selected: Iterable<string>,
  priceRange: PriceRange | undefined,
  start: number | undefined,
  end: number | undefined,
): ListingFilters {
  let minPrice: number | undefined;
  let maxPrice: number | undefined;
  // With a range of 1 to 21, thumbs at 1 and 21 set no bounds. Moving one thumb is enough to set
  // both: 5 and 21 are sent as they are.
  const wholeRange =
    !priceRange || start === undefined || end === undefined || (start <= priceRange.min && end >= priceRange.max);
  if (!wholeRange) {
    minPrice = start;
    maxPrice = end;
  }
  // Only the order is taken over from the old filters; a rating set there is left behind.
  return new ListingFilters({ order: filters.order, minPrice, maxPrice, propertyIds: selected });
}

/**
 * The working copy is filled from the props once, at mounting, and a closed sheet never opens
 * itself again. Each opening therefore needs a newly mounted sheet.
 */
export function FilterSheet({ filters, filterGroups, priceRange, onClose }: FilterSheetProps) {
  const [open, setOpen] = useState(true);
  // Read when the sheet has been dismissed. It stays undefined unless "Anzeigen" was pressed,
  // which is how the caller tells the two ways of closing apart.
  const result = useRef<ListingFilters | undefined>(undefined);
  const [selected, setSelected] = useState<string[]>(() => [...filters.propertyIds]);
  // Bounds chosen earlier may lie outside the range given now, so they are clamped to keep the
  // thumbs on the slider.
  const [start, setStart] = useState<number | undefined>(() =>
    priceRange ? clamp(filters.minPrice ?? priceRange.min, priceRange) : undefined,
  );
  const [end, setEnd] = useState<number | undefined>(() =>
    priceRange ? clamp(filters.maxPrice ?? priceRange.max, priceRange) : undefined,
  );

  // Touches the working copy only. "Anzeigen" afterwards yields filters without options or bounds,
  // in the same order.
  const _reset = () => {
    setSelected([]);
    setStart(priceRange?.min);
    setEnd(priceRange?.max);
  };

  // The result must be stored before the sheet closes, because the dismissal hands over whatever
  // is stored.
  const _apply = () => {
    result.current = filtersFromSheet(filters, selected, priceRange, start, end);
    setOpen(false);
  };

  const toggle = (id: string) =>
    setSelected((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]));

  // A group's key includes its position, so two groups of the same name stay apart. All groups
  // share one list of selected ids.
  return (
    <ListingFilterSheet
      open={open}
      onDismiss={() => onClose(result.current)}
      onReset={_reset}
      applyLabel="Anzeigen"
      onApply={_apply}
      snapPoints={['75%', '95%']}
      contentPanning={false}
      testID="filter-sheet"
      resetTestID="filter-reset"
      applyTestID="filter-apply"
    >
      {priceRange && start !== undefined && end !== undefined ? (
        <FilterSection title="Preis">
          <RangeSlider
            min={priceRange.min}
            max={priceRange.max}
            steps={PRICE_STEPS}
            start={start}
            end={end}
            onChange={(s, e) => {
              // The exact value is kept and only the label rounds: a thumb at 3.4 reads "3 €", but
              // 3.4 is applied.
              setStart(s);
              setEnd(e);
            }}
            label={(v) => `${Math.round(v)} €`}
          />
        </FilterSection>
      ) : null}
      {filterGroups.map((group, gi) => (
        <FilterSection key={`${group.name}-${gi}`} title={group.name}>
          <View style={styles.chips}>
            {group.options.map((option) => (
              <SelectChip
                key={option.id}
                label={option.count >= 1 ? `${option.name} (${option.count})` : option.name}
                checked={selected.includes(option.id)}
                onPress={() => toggle(option.id)}
                testID={`filter-option-${option.id}`}
              />
            ))}
          </View>
        </FilterSection>
      ))}
    </ListingFilterSheet>
  );
}

const styles = StyleSheet.create({
  // 8 apart, 4 between lines
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.sm, rowGap: Spacing.xs },
});
