// "Categories": the chip "All" and one chip per menu section, in a row that
// scrolls sideways (also with a mouse in the browser).
import type { ReactElement } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SectionModel } from '@/models/section_model';
import { AppColors, appText } from '@/theme/app_theme';
import { useSidewaysScroll } from '@/widgets/common/sideways_scroll';
import { Heading } from '@/widgets/common/heading';

import { sectionLabel } from './store_texts';

export type SectionChipsProps = {
  /**
   * Shown in the order given. "All" is not part of the list: the row adds it in front, so an empty
   * list still leaves that one chip.
   */
  sections: readonly SectionModel[];
  /** "" is "All". */
  selected: string;
  /**
   * Fires on each tap, also for the chip already selected; whether that fetches again is up to the
   * owner.
   */
  onSelect: (sectionId: string) => void;
};

/**
 * Holds no selection itself. A tapped chip changes colour only when the owner passes the new id
 * back in selected.
 */
export function SectionChips({ sections, selected, onSelect }: SectionChipsProps): ReactElement {
  const scrollRef = useSidewaysScroll();
  // The index in each key keeps the keys distinct even if two sections share an id.
  return (
    <View style={styles.box}>
      <Heading level={2} style={appText(styles.heading)}>
        Categories
      </Heading>
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityLabel="Categories"
        contentContainerStyle={styles.row}
      >
        <Chip label="All" selected={selected === ''} onPress={() => onSelect('')} />
        {sections.map((section, index) => (
          <Chip
            key={`${section.id}-${index}`}
            label={sectionLabel(section)}
            selected={section.id === selected}
            onPress={() => onSelect(section.id)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function Chip({
  label,
  selected,
  onPress,
}: {
  label: string;
  /**
   * Drives the colours and the state told to screen readers together, so the two cannot disagree.
   */
  selected: boolean;
  onPress: () => void;
}): ReactElement {
  // The text is cut after two lines, while the accessibility label keeps the full name. At the
  // maximum width of 160, padding and border leave 126 for the text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // Browsers know a chosen filter button as pressed; phones read "selected".
      {...(Platform.OS === 'web' ? { 'aria-pressed': selected } : { accessibilityState: { selected } })}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}
    >
      <Text
        numberOfLines={2}
        style={[appText(styles.label), selected ? styles.labelSelected : styles.labelPlain]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Both chip states keep the border of 1 and change only its colour. Dropping it from the selected
 * chip would alter its size and shift its neighbours with each tap.
 */
const styles = StyleSheet.create({
  box: { paddingTop: 20, paddingBottom: 12 },
  heading: {
    color: AppColors.ink,
    fontSize: 18,
    fontWeight: '700',
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  row: { paddingHorizontal: 16, gap: 10 },
  chip: {
    minWidth: 64,
    maxWidth: 160,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  chipSelected: { backgroundColor: AppColors.brandDarkGreen, borderColor: AppColors.brandDarkGreen },
  chipPlain: { backgroundColor: AppColors.white, borderColor: AppColors.borderGrey },
  label: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  labelSelected: { color: AppColors.white },
  labelPlain: { color: AppColors.slate },
});
