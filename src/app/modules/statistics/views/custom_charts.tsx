/*
 * Draws the weekly, monthly and yearly earnings charts on top of one generic bar chart. Each
 * exported chart reads its entries and its selected key from the controller and gives the header
 * the figures of that key and of the period before. A tap on a bar writes the key back to the
 * controller, and the observing chart redraws its header and highlight from there; nothing is kept
 * in local state. Scale, bar heights and changes come from the shared chart functions, so this
 * code deals with layout and wiring.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import type { Month } from '@/domain/core/date_helper';
import { observer } from '@/platform/observer';
import type { StatisticsController } from '../controllers/statistics_controller';
import {
  CHART_HEIGHT,
  chartBars,
  dayBefore,
  gridLabels,
  gridMaximum,
  hasBar,
  headerAmount,
  headerChange,
  monthBefore,
  monthLabel,
  valueOf,
  weekdayLabel,
  type ChartEntries,
  type ChartKind,
} from '@/app/shared/charts/statistics_charts';
import { VerticalBar } from './vertical_bar';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';

/**
 * Both figures may be undefined: nothing is loaded at first, and the period before the oldest
 * loaded one may have no entry.
 */
function ChartHeader({ value, previous }: { value: number | undefined; previous: number | undefined }) {
  // Null means there is no change to show, and the percentage is left out. A change of exactly 0
  // counts as a rise: green, with an upward arrow and 0.00%.
  const change = headerChange(value, previous);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', mb: '12px' }}>
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box component="span" sx={AppTextStyle.text14400muted}>
            Income
          </Box>
          {change !== null && (
            <Box
              component="span"
              data-testid="income-change"
              sx={{ ...AppTextStyle.text12600warning, color: change >= 0 ? AppColors.successGreen : AppColors.warningRed }}
            >
              {change >= 0 ? '↑' : '↓'} {change.toFixed(2)}%
            </Box>
          )}
        </Box>
        <Box component="p" data-testid="income-amount" sx={{ m: 0, fontSize: 22, fontWeight: 700, color: AppColors.darkText }}>
          {`$ ${headerAmount(value)}`}
        </Box>
      </Box>
      <Box component="span" sx={AppTextStyle.text14400muted}>
        Filter
      </Box>
    </Box>
  );
}

/**
 * `K` is a Date, a month or a year number. Equality is left to `isSelected`, because two Dates for
 * the same day are different objects and `===` would not match them.
 */
interface BarChartProps<K> {
  kind: ChartKind;
  entries: ChartEntries<K>;
  isSelected: (key: K) => boolean;
  onSelect: (key: K) => void;
  /**
   * Also turned into text with `String` for the bar's own label, so it should return a string or
   * number; an element would read "[object Object]".
   */
  label: (key: K) => ReactNode;
  /** Tapping the label selects the key too (the monthly chart). */
  labelSelects?: boolean;
}

function BarChart<K>({ kind, entries, isSelected, onSelect, label, labelSelects = false }: BarChartProps<K>) {
  // The first label is drawn at the top. Label k and dashed line k both sit at k fifths of the
  // chart's height, so k = 5 is the base line; the labels are raised 7 pixels to centre them on
  // their lines.
  const labels = gridLabels(gridMaximum(kind, entries));
  // Bars and key labels are two separate rows made from this one list. An entry without a bar
  // still gets an empty box, because `space-around` centres items by their number: dropping one
  // would shift the other bars away from their labels, while the differing widths of 22 and 30 do
  // no harm.
  const bars = chartBars(entries);
  return (
    <Box sx={{ display: 'flex', gap: '8px' }}>
      <Box sx={{ position: 'relative', width: 36, height: CHART_HEIGHT, flexShrink: 0 }} aria-hidden="true">
        {labels.map((text, k) => (
          <Box key={k} component="span" sx={{ position: 'absolute', top: (k * CHART_HEIGHT) / 5 - 7, right: 0, fontSize: 10, color: AppColors.grey }}>
            {text}
          </Box>
        ))}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ position: 'relative', height: CHART_HEIGHT }}>
          {labels.map((_, k) => (
            <Box key={k} sx={{ position: 'absolute', top: (k * CHART_HEIGHT) / 5, left: 0, right: 0, borderTop: `1px dashed ${AppColors.chartGuide}` }} />
          ))}
          <Box data-testid={`${kind}-bars`} sx={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'space-around', alignItems: 'flex-end' }}>
            {bars.map((bar, i) =>
              hasBar(kind, bar) ? (
                <VerticalBar
                  key={i}
                  height={bar.height}
                  change={bar.change}
                  selected={isSelected(bar.key)}
                  onSelect={() => onSelect(bar.key)}
                  label={`${String(label(bar.key))} ${bar.value.toFixed(2)}`}
                />
              ) : (
                <Box key={i} sx={{ width: 22, height: CHART_HEIGHT }} />
              ),
            )}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: '6px' }}>
          {bars.map((bar, i) =>
            labelSelects ? (
              <ButtonBase key={i} onClick={() => onSelect(bar.key)} sx={{ ...AppTextStyle.text11400muted, width: 30, fontFamily: 'inherit' }}>
                {label(bar.key)}
              </ButtonBase>
            ) : (
              <Box key={i} component="span" sx={{ ...AppTextStyle.text11400muted, width: 30, textAlign: 'center' }}>
                {label(bar.key)}
              </Box>
            ),
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Days are compared by `getTime`, which works as the controller's initial selection is a midnight
 * and later ones are the entries' own keys. For a selected 31 March the header compares with 30
 * March.
 */
export const CustomChartWeekly = observer(function CustomChartWeekly({ controller }: { controller: StatisticsController }) {
  const entries = controller.dailyEarnings.value;
  const selected = controller.selectedDate.value;
  return (
    <Box>
      <ChartHeader value={valueOf(entries, selected)} previous={valueOf(entries, dayBefore(selected))} />
      <BarChart<Date>
        kind="weekly"
        entries={entries}
        isSelected={(d) => d.getTime() === selected.getTime()}
        onSelect={(d) => (controller.selectedDate.value = d)}
        label={weekdayLabel}
      />
    </Box>
  );
});

/**
 * Months are plain values, so `===` is enough. The labels are buttons here, which lets a month be
 * chosen even when `hasBar` leaves it without a bar to tap.
 */
export const CustomChartMonthly = observer(function CustomChartMonthly({ controller }: { controller: StatisticsController }) {
  const entries = controller.monthlyEarnings.value;
  const selected = controller.selectedMonth.value;
  return (
    <Box>
      <ChartHeader value={valueOf(entries, selected)} previous={valueOf(entries, monthBefore(selected))} />
      <BarChart<Month>
        kind="monthly"
        entries={entries}
        isSelected={(m) => m === selected}
        onSelect={(m) => (controller.selectedMonth.value = m)}
        label={monthLabel}
        labelSelects
      />
    </Box>
  );
});

/**
 * Years are numbers, so the period before is found by subtracting 1: 2024 is compared with 2023.
 * With three years loaded, 2024 to 2022, the oldest one looks for 2021, which has no entry.
 */
export const CustomChartYearly = observer(function CustomChartYearly({ controller }: { controller: StatisticsController }) {
  const entries = controller.yearlyEarnings.value;
  const selected = controller.selectedYear.value;
  return (
    <Box>
      <ChartHeader value={valueOf(entries, selected)} previous={valueOf(entries, selected - 1)} />
      <BarChart<number>
        kind="yearly"
        entries={entries}
        isSelected={(y) => y === selected}
        onSelect={(y) => (controller.selectedYear.value = y)}
        label={(y) => String(y)}
      />
    </Box>
  );
});
