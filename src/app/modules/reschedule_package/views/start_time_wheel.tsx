/*
 * Turns sideways scrolling into whole numbers from 0 to a maximum and reports each change to the
 * parent. Scrolling and the arrow keys end in the same handler, which derives the value from the
 * scroll position, so the position is the single source. The wheel knows nothing of times: the
 * parent turns a value into a start and passes the text to show back as the label.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { AppColors } from '@/core/app_styles/app_colors';
import { debugLog } from '@/platform/debug_log';
import { AppTextStyle } from '@/core/app_styles/app_text_style';

export interface StartTimeWheelProps {
  /** The highest value; the wheel offers 0 to it. */
  max: number;
  /** The chosen start, written over the wheel's centre. */
  label: string;
  /**
   * Called on a change only, not for the 0 the wheel starts with, so the label keeps the parent's
   * start until the first move.
   */
  onValue: (value: number) => void;
}

/**
 * Width of one tick in pixels. The row's side padding of half the width less 5px is half a tick,
 * which puts tick v under the centre line at scroll position 10 * v; a new gap needs a new
 * padding.
 */
const tickGap = 10;

/** The sideways tick wheel of 5-minute steps; it always starts at value 0. */
export function StartTimeWheel({ max, label, onValue }: StartTimeWheelProps) {
  const wheel = useRef<HTMLDivElement>(null);
  // The value last reported, read by the handlers between renders; `shown` is the one drawn.
  const value = useRef(0);
  const [shown, setShown] = useState(0);

  // Runs on mount only. A wheel for another maximum has to be mounted anew, which the parent does
  // through the key.
  useEffect(() => {
    if (wheel.current) wheel.current.scrollLeft = 0;
  }, []);

  const onScroll = () => {
    const el = wheel.current;
    if (!el) return;
    // Position 47 rounds to value 5, which is 25 minutes after opening. The limits catch elastic
    // scrolling past either end, where some browsers report positions outside the range.
    const v = Math.min(max, Math.max(0, Math.round(el.scrollLeft / tickGap)));
    // Many scroll events fall within one tick; without this each would vibrate and report again.
    if (v === value.current) return;
    // Set at once, not with the next render, so a second event before that render already compares
    // with the new value.
    value.current = v;
    setShown(v);
    // Not every browser offers vibration, hence the optional call.
    navigator.vibrate?.(5);
    debugLog(String(5 * v));
    onValue(v);
  };

  const onKey = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (!step || !wheel.current) return;
    // Keeps the browser from scrolling by its own step on top of this one.
    e.preventDefault();
    const next = Math.min(max, Math.max(0, value.current + step));
    wheel.current.scrollLeft = next * tickGap;
    // The browser sends its scroll event later; calling the handler now reports the key press at
    // once, and the later event finds the value unchanged.
    onScroll();
  };

  return (
    <Box sx={{ position: 'relative', width: '100%', height: 50, mt: '40px' }}>
      <Box
        component="span"
        data-testid="wheel-start"
        sx={{
          position: 'absolute',
          left: '50%',
          top: 0,
          transform: 'translate(-50%, -150%)',
          ...AppTextStyle.h7,
          color: AppColors.primary,
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </Box>
      <Box
        ref={wheel}
        role="slider"
        tabIndex={0}
        aria-label="Start time"
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={shown}
        aria-valuetext={label}
        onScroll={onScroll}
        onKeyDown={onKey}
        sx={{ height: 50, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', scrollSnapType: 'x mandatory', outline: 'none' }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            height: 50,
            pl: 'calc(50% - 5px)',
            pr: 'calc(50% - 5px)',
            width: 'max-content',
            boxSizing: 'content-box',
          }}
        >
          {Array.from({ length: max + 1 }, (_, i) => (
            <Box key={i} sx={{ width: tickGap, flexShrink: 0, display: 'flex', justifyContent: 'center', scrollSnapAlign: 'center' }}>
              <Box sx={{ width: '1.5px', height: i % 5 === 0 ? 35 : 20, backgroundColor: AppColors.grey }} />
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', left: '50%', top: 0, width: 3, height: 50, ml: '-1.5px', backgroundColor: AppColors.primary, pointerEvents: 'none' }} />
    </Box>
  );
}
