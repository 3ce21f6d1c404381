/*
 * Draws one pressable chart bar with its tooltip. Selection belongs to the parent, which hears of
 * a press through onSelect and passes selected back, while the tooltip and its timer are kept
 * here.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { CHART_HEIGHT, tooltipText } from '@/app/shared/charts/statistics_charts';
import { AppColors } from '@/core/app_styles/app_colors';

/**
 * A release before this time cancels the tooltip, but the bar stays selected.
 */
const LONG_PRESS_MS = 500;

export interface VerticalBarProps {
  /**
   * In pixels. A negative height is drawn as 0, and the tooltip sits 6 above the bar's top but no
   * higher than 6 above the slot: 100 puts it at 106, 200 at 143.
   */
  height: number;
  change: number;
  selected: boolean;
  onSelect: () => void;
  label: string;
}

/**
 * One bar in its 137-high slot: a touch selects it at once, holding it shows the change
 * against the period before in a tooltip above it.
 */
export function VerticalBar({ height, change, selected, onSelect, label }: VerticalBarProps) {
  const [tooltip, setTooltip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Also works when no timer is pending, so each handler can call it without checking.
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns stop as the cleanup, so no timer outlives the bar. The first render's stop is enough
  // because it reads the timer from the ref.
  useEffect(() => stop, []);
  const tip = tooltipText(change);
  return (
    <Box
      role="button"
      aria-label={label}
      aria-pressed={selected}
      onPointerDown={() => {
        onSelect();
        // Drops a timer left from an earlier press; otherwise its id would be overwritten and it
        // could no longer be cancelled.
        stop();
        timer.current = setTimeout(() => setTooltip(true), LONG_PRESS_MS);
      }}
      onPointerUp={() => {
        stop();
        setTooltip(false);
      }}
      onPointerLeave={() => {
        // Sliding off the bar ends the hold just as lifting the finger does.
        stop();
        setTooltip(false);
      }}
      onContextMenu={(e) => e.preventDefault()}
      sx={{ position: 'relative', height: CHART_HEIGHT, width: 22, display: 'flex', alignItems: 'flex-end', touchAction: 'pan-y', userSelect: 'none' }}
    >
      {tooltip && (
        <Box
          role="tooltip"
          sx={{
            position: 'absolute',
            bottom: Math.min(height, CHART_HEIGHT) + 6,
            left: '50%',
            transform: 'translateX(-50%)',
            whiteSpace: 'nowrap',
            backgroundColor: AppColors.white,
            borderRadius: '8px',
            px: '8px',
            py: '4px',
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
            fontSize: 11,
            fontWeight: 600,
            color: tip.up ? AppColors.successGreen : AppColors.warningRed,
            zIndex: 1,
          }}
        >
          {tip.text}
        </Box>
      )}
      <Box
        sx={{
          width: '100%',
          height: Math.max(0, height),
          borderTopLeftRadius: 6,
          borderTopRightRadius: 6,
          backgroundColor: selected ? AppColors.primary : AppColors.primaryLight,
          boxShadow: selected ? `0 2px 8px ${AppColors.primary}80` : 'none',
          transition: 'height 100ms',
        }}
      />
    </Box>
  );
}
