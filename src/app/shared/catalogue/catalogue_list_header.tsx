/*
 * Holds the two stateless header pieces of a list screen: a fixed-height bar with the back
 * control, and the heading row with the add action. Neither navigates or opens anything itself; a
 * tap only runs the callback the page passed in.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { CustomBackButton } from 'sorvel_core/core/widgets/buttons';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';

/** The flat white app bar of the catalogue lists, with the back arrow. */
export function CatalogueAppBar({ onBack, title }: { onBack: () => void; title?: string }) {
  // The heading is left out only for an undefined title; an empty string still renders an empty
  // h1.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: '20px', flexShrink: 0, backgroundColor: AppColors.white }}>
      <CustomBackButton onTap={onBack} />
      {title !== undefined && (
        <Box component="h1" sx={{ ...AppTextStyle.h3, m: 0, ml: '16px' }}>
          {title}
        </Box>
      )}
    </Box>
  );
}

/** The line over a catalogue list: its title and "Add New". */
export function CatalogueListHeader({ title, onAdd }: { title: string; onAdd: () => void }) {
  // This title is an h1 as well, so a page that also gives the bar a title ends up with two.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '15px' }}>
      <Box component="h1" sx={{ ...AppTextStyle.h2, m: 0 }}>
        {title}
      </Box>
      <ButtonBase onClick={onAdd} sx={{ ...AppTextStyle.textButtonStylePrimarySemiBold, minHeight: 44, px: '4px', borderRadius: '8px' }}>
        Add New
      </ButtonBase>
    </Box>
  );
}
