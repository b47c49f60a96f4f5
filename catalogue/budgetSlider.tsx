import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme/tokens';

import { BUDGET_RUPEES } from './browseRules';

const SLIDER_HEIGHT = 40;

type Props = { rupees: number; onChange: (rupees: number) => void };

/** The filter sheet's budget, in whole rupees, in steps of the budget table. */
export function BudgetSlider({ rupees, onChange }: Props) {
  return (
    <Slider
      accessibilityLabel="Maximum budget"
      aria-valuemin={BUDGET_RUPEES.min}
      aria-valuemax={BUDGET_RUPEES.max}
      aria-valuenow={rupees}
      value={rupees}
      minimumValue={BUDGET_RUPEES.min}
      maximumValue={BUDGET_RUPEES.max}
      step={BUDGET_RUPEES.step}
      minimumTrackTintColor={colors.signal}
      maximumTrackTintColor={colors.line}
      thumbTintColor={colors.signal}
      // A platform slider may report a step with a rounding error; the budget is whole steps.
      onValueChange={(value) =>
        onChange(Math.round(value / BUDGET_RUPEES.step) * BUDGET_RUPEES.step)
      }
      style={styles.slider}
    />
  );
}

const styles = StyleSheet.create({ slider: { height: SLIDER_HEIGHT, alignSelf: 'stretch' } });
