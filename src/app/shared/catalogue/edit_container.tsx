/*
 * Lays out one list entry as a fixed-height row and passes taps on its two icon buttons to the
 * parent. It keeps no state and changes no data, so the list must supply fresh props after an edit
 * or a removal.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '@/core/app_styles/app_colors';
import { AssetIcon } from '@/core/widgets/asset_icon';
import { AppTextStyle } from '@/core/app_styles/app_text_style';

export interface EditContainerProps {
  /**
   * Also goes into the labels of both buttons, so assistive technology can tell the rows apart.
   */
  title: string;
  /** The bold text beside the icons. */
  text: string;
  /**
   * Runs directly on the tap; a confirmation, if wanted, belongs in the parent's handler.
   */
  onDelete: () => void;
  onEdit: () => void;
}

/** One row of a catalogue list: the title at the left, a bold text and the edit and trash icons at the right. */
export function EditContainer({ title, text, onDelete, onEdit }: EditContainerProps) {
  // The title's width follows the viewport, not the row: a 375px wide screen leaves it 155px, and
  // longer titles end in an ellipsis. The empty flexible box takes the remaining space and pushes
  // the text and icons to the right edge.
  return (
    <Box
      data-testid="edit-container"
      sx={{ display: 'flex', alignItems: 'center', height: 62, my: '5px', px: '16px', borderRadius: '12px', backgroundColor: AppColors.lightFill }}
    >
      <Box
        component="span"
        sx={{
          width: 'calc(100vw - 220px)',
          ...AppTextStyle.poppins15400Black,
          color: AppColors.black,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box component="span" sx={{ ...AppTextStyle.poppins14700black, whiteSpace: 'pre' }}>
        {text}
      </Box>
      <ButtonBase aria-label={`Edit ${title}`} onClick={onEdit} sx={{ width: 36, height: 44, ml: '6px', borderRadius: '8px' }}>
        <AssetIcon name="assets/svg/edit2.svg" width={18} color={AppColors.darkText} />
      </ButtonBase>
      <ButtonBase aria-label={`Delete ${title}`} onClick={onDelete} sx={{ width: 36, height: 44, borderRadius: '8px' }}>
        <AssetIcon name="assets/svg/trash.svg" width={18} color={AppColors.warningRed} />
      </ButtonBase>
    </Box>
  );
}
