/*
 * Lets a form pick one category through a MUI Select whose values are list positions written as
 * strings. The parent owns the choice: the selected category comes in, is turned into a position
 * for the Select, and a pick is turned back into a category and handed to the callback. The box
 * shows the new choice only once the parent passes it back in.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { ServiceCategoriesModel } from 'sorvel_core/domain/bookings/service_categories';
import chosenIcon from '@/assets/png/seat.png?url';
import otherIcon from '@/assets/png/salon-chair.png?url';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { observer } from '@/platform/observer';

export interface CategoryDropDownProps {
  categories: readonly ServiceCategoriesModel[];
  selected: ServiceCategoriesModel | null;
  onSelected: (category: ServiceCategoriesModel) => void;
  /** Box height in pixels (58 on the design). */
  height?: number;
}

function CategoryLabel({ category, chosen }: { category: ServiceCategoriesModel; chosen: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}>
      <img src={chosen ? chosenIcon : otherIcon} alt="" aria-hidden="true" width={22} height={22} />
      <Box component="span" sx={{ ...AppTextStyle.h6, color: AppColors.darkText, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {category.name}
      </Box>
    </Box>
  );
}

/** The category box of the service forms: the categories in their order, "Choose category" while none is chosen. */
export const CategoryDropDown = observer(function CategoryDropDown({ categories, selected, onSelected, height = 58 }: CategoryDropDownProps) {
  // Matched with equals, not by reference, so an equal copy from another load still finds its row.
  // With three categories and a selection equal to the second, the index is 1 and the value "1";
  // no selection or no match gives -1 and the empty value.
  const index = selected === null ? -1 : categories.findIndex((c) => c.equals(selected));
  // displayEmpty makes MUI call renderValue for the empty value too, which is how the prompt
  // appears. The closed box draws the selection itself, so a category missing from the list still
  // shows its name.
  return (
    <Select<string>
      value={index < 0 ? '' : String(index)}
      displayEmpty
      onChange={(e) => {
        // The value is a position again: "2" picks the third category. A position outside the list
        // gives undefined and reports nothing.
        const category = categories[Number(e.target.value)];
        if (category !== undefined) onSelected(category);
      }}
      variant="standard"
      disableUnderline
      fullWidth
      inputProps={{ 'aria-label': 'Choose category' }}
      renderValue={() =>
        selected === null ? (
          <Box component="span" sx={AppTextStyle.h6}>
            Choose category
          </Box>
        ) : (
          <CategoryLabel category={selected} chosen />
        )
      }
      sx={{
        height,
        backgroundColor: AppColors.lightFill,
        borderRadius: '15px',
        px: '20px',
        '& .MuiSelect-select:focus': { backgroundColor: 'transparent' },
      }}
    >
      {categories.map((category, i) => (
        <MenuItem key={`${category.id}-${i}`} value={String(i)}>
          <CategoryLabel category={category} chosen={selected !== null && category.equals(selected)} />
        </MenuItem>
      ))}
    </Select>
  );
});
