/*
 * Draws the filter sheet, with a budget slider, health pills and a button that shows the result.
 * It holds no state: the chosen values come in as props and each change goes out through a
 * callback, so a control moves only when the caller passes the new value back. The component is
 * memoised, which saves redraws only while the caller keeps the callbacks and the health array
 * identical between renders.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, MAX_DISPLAY_SCALE, type } from '@/theme/tokens';
import { formatPaise, rupeesToPaise } from '@/ui/money';
import { PillStrip, type PillItem } from '@/ui/pillStrip';
import type { PressAction } from '@/ui/pressOnce';
import { PrimaryButton } from '@/ui/primaryButton';

import { BottomSheet } from './bottomSheet';
import type { HealthKey } from './browseRules';
import { BudgetSlider } from './budgetSlider';
import { Heading } from './heading';

const SHEET_SNAP = 0.58;
/**
 * Overrides the size in type.priceInline, because styles.budget comes later in the style array.
 */
const BUDGET_VALUE_SIZE = 15;

const HEALTH_PILLS: readonly PillItem[] = [
  { key: 'vaccinated', label: 'Vaccinated' },
  { key: 'certified', label: 'Certified' },
];

type Props = {
  open: boolean;
  /**
   * In whole-rupee units, as the slider takes it; converted to paise just for the "Up to" text,
   * where 500 rupees become 50,000 paise.
   */
  budget: number;
  health: readonly HealthKey[];
  onBudgetChange: (rupees: number) => void;
  onHealthToggle: (key: HealthKey) => void;
  onShowPets: PressAction;
  onClose: () => void;
};

/** The budget and the health marks; only "Show pets" applies the budget. */
export const FilterSheet = memo(function FilterSheet({
  open,
  budget,
  health,
  onBudgetChange,
  onHealthToggle,
  onShowPets,
  onClose,
}: Props) {
  // Pressing "Show pets" calls onShowPets and nothing else; closing the sheet stays with the
  // caller, who owns "open".
  return (
    <BottomSheet
      open={open}
      snap={SHEET_SNAP}
      label="Filter"
      closeLabel="Close filters"
      onClose={onClose}
    >
      <Heading eyebrow="Narrow it down" title="Filter" titleStyle={styles.title} />
      <Text style={[type.label, styles.label]}>Budget</Text>
      <BudgetSlider rupees={budget} onChange={onBudgetChange} />
      <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[type.priceInline, styles.budget]}>
        {`Up to ${formatPaise(rupeesToPaise(budget))}`}
      </Text>
      <Text style={[type.label, styles.label]}>Health</Text>
      <PillStrip
        wrap
        items={HEALTH_PILLS}
        selected={health}
        onSelect={(key) => {
          // HEALTH_PILLS is typed as plain pill items, so this check narrows the key to a
          // HealthKey. A pill added there must be named here too, or pressing it does nothing.
          if (key === 'vaccinated' || key === 'certified') onHealthToggle(key);
        }}
      />
      <View style={styles.action}>
        <PrimaryButton variant="primary" block label="Show pets" onPress={onShowPets} />
      </View>
    </BottomSheet>
  );
});

/**
 * The automatic top margin on "action" takes up spare height above the button, pushing it to the
 * bottom when the sheet has room left.
 */
const styles = StyleSheet.create({
  title: { marginTop: 4, marginBottom: 18 },
  label: { color: colors.muted, marginTop: 14, marginBottom: 6 },
  budget: { fontSize: BUDGET_VALUE_SIZE, lineHeight: 20, color: colors.gold, marginTop: 4 },
  action: { marginTop: 'auto' },
});
