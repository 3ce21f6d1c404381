/*
 * Draws a time slot as a button whose colours, strike-through and ARIA state come wholly from its
 * props, and reports taps through onTap.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { Timing } from 'sorvel_core/domain/shop/timing';
import { TimingX } from 'sorvel_core/domain/shop/timing';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';

export interface SlotChipProps {
  slot: Timing;
  chosen: boolean;
  /** False for a slot that has already started: struck through, taps ignored. */
  selectable: boolean;
  onTap: () => void;
}

/** One offered time slot. */
export function SlotChip({ slot, chosen, selectable, onTap }: SlotChipProps) {
  // For the background, not being selectable outranks being chosen, but the text colour looks at
  // chosen alone. A stored slot that has already begun is therefore white on grey.
  const fill = !selectable ? AppColors.grey : chosen ? AppColors.primary : AppColors.lightFill;
  const colour = chosen ? AppColors.white : AppColors.darkText;
  // The button is aria-disabled but not disabled, so clicks still arrive and the check in onClick
  // is what stops them.
  return (
    <ButtonBase
      onClick={() => selectable && onTap()}
      aria-pressed={chosen}
      aria-disabled={!selectable}
      data-selectable={selectable ? 'true' : 'false'}
      sx={{ width: 127, height: 40, borderRadius: '10px', backgroundColor: fill, mr: '8px', mt: '8px', flexShrink: 0 }}
    >
      <span style={{ ...AppTextStyle.text12400grey, color: colour, textDecoration: selectable ? 'none' : 'line-through', whiteSpace: 'nowrap' }}>
        {TimingX.formatAMToPM(slot)}
      </span>
    </ButtonBase>
  );
}
