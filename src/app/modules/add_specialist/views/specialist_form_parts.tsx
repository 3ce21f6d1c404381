/*
 * Provides the visual pieces of a specialist form: headings, the picture tile, the speciality
 * drop-down, the time tile with its wheel, weekday tiles and chosen sub-service rows. Values come
 * in as props and changes go out through callbacks, so the caller must pass the new value back for
 * a change to show. The time tile also keeps the wheel's open state and position itself. Nothing
 * here saves data.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import dayjs, { type Dayjs } from 'dayjs';
import { useState, type ReactNode } from 'react';
import type { Days, Duration, TimeOfDay } from 'sorvel_core/core/date_helper';
import type { ServiceCategoriesModel } from 'sorvel_core/domain/bookings/service_categories';
import type { SubService } from 'sorvel_core/domain/bookings/sub_service';
import { CatalogueIcon } from '@/app/modules/add_package_screen/views/catalogue_icons';
import { useDisplayUrl } from '@/app/modules/profile/views/owner_picture';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { AssetIcon } from '@/core/widgets/asset_icon';
import { shortDayName } from '@/domain/specialists/specialist_week';

/** A section heading of the specialist form, with an optional action at its right end. */
export function SectionHeading({ text, action }: { text: string; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '24px', mb: '12px' }}>
      <Box component="h2" sx={{ ...AppTextStyle.h5, color: AppColors.darkText, fontWeight: 600, m: 0 }}>
        {text}
      </Box>
      {action}
    </Box>
  );
}

export interface SpecialistPictureTileProps {
  onTap: () => void;
  /** The local link of a picture just picked; shown first. */
  picked: string | null;
  /** The stored picture's download link, if any. */
  stored?: string | null;
  /** Red until a picture is picked in this form. */
  marked: boolean;
}

/** The 83 by 83 picture tile with the camera icon, and "Upload photo" under it. */
export function SpecialistPictureTile({ onTap, picked, stored, marked }: SpecialistPictureTileProps) {
  // A picked picture makes the stored one unnecessary, so null is passed then. The choice sits
  // inside the argument because React hooks must run in the same order on every render.
  const storedShown = useDisplayUrl(picked ? null : stored);
  // The picked picture goes first, then the stored one once its link is ready. Until then picture
  // is null and the tile shows only its fill and the camera icon.
  const picture = picked || (storedShown.kind === 'ready' ? storedShown.url : null);
  // With border-box sizing and a border that turns transparent instead of vanishing, the tile
  // keeps its 83 by 83 size whether it is marked or not.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', mb: '24px' }}>
      <ButtonBase
        aria-label="Upload photo"
        onClick={onTap}
        data-picture={picture ?? ''}
        sx={{
          width: 83,
          height: 83,
          borderRadius: '15px',
          boxSizing: 'border-box',
          border: `1px solid ${marked ? AppColors.warningRed : 'transparent'}`,
          backgroundColor: AppColors.lightFill,
          backgroundImage: picture ? `url("${picture}")` : 'none',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <AssetIcon name="assets/svg/camera.svg" size={26} color={0xff191632} />
      </ButtonBase>
      <Box component="span" sx={{ ...AppTextStyle.h7, mt: '8px' }}>
        Upload photo
      </Box>
    </Box>
  );
}

export interface SpecialityDropDownProps {
  categories: readonly ServiceCategoriesModel[];
  value: ServiceCategoriesModel | null;
  onSelected: (category: ServiceCategoriesModel) => void;
}

/** The speciality drop-down, 58 high, "Select Speciality" while none is chosen. */
export function SpecialityDropDown({ categories, value, onSelected }: SpecialityDropDownProps) {
  // A select expects a value that matches one of its rows. If categories hold the ids a and b and
  // the value has id c, the empty value is used, and displayEmpty lets renderValue show the prompt
  // for it.
  const shown = value !== null && categories.some((c) => c.id === value.id) ? value.id : '';
  return (
    <Select<string>
      value={shown}
      displayEmpty
      variant="standard"
      disableUnderline
      fullWidth
      inputProps={{ 'aria-label': 'Select Speciality' }}
      onChange={(e) => {
        // The select reports an id while the caller expects the whole category, so the id is
        // turned back into its object; an id without a match is ignored.
        const chosen = categories.find((c) => c.id === e.target.value);
        if (chosen) onSelected(chosen);
      }}
      renderValue={(id) => (
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <AssetIcon name="assets/svg/briefcase.svg" size={20} color={0xff191632} />
          <Box component="span" sx={{ color: id === '' ? AppColors.grey : AppColors.darkText, fontSize: 14 }}>
            {categories.find((c) => c.id === id)?.name ?? 'Select Speciality'}
          </Box>
        </Box>
      )}
      sx={{
        height: 58,
        mt: '12px',
        backgroundColor: AppColors.lightFill,
        borderRadius: '15px',
        px: '15px',
        ...AppTextStyle.h6,
        '& .MuiSelect-select:focus': { backgroundColor: 'transparent' },
      }}
    >
      {categories.map((c) => (
        <MenuItem key={c.id} value={c.id}>
          {c.name}
        </MenuItem>
      ))}
    </Select>
  );
}

export interface SpecialistTimeSelectorProps {
  time: TimeOfDay;
  /**
   * Called when the wheel moves, not when OK is tapped.
   */
  onChanged: (duration: Duration) => void;
  /** The time as the tile shows it. */
  textOf: (time: TimeOfDay) => string;
  /** The pop-up's "OK" button, closing the pop-up when tapped. */
  okButton: (close: () => void) => ReactNode;
  label: string;
}

/** A 144 by 58 time tile; a tap opens the time wheel, every move of which applies at once. */
export function SpecialistTimeSelector({ time, onChanged, textOf, okButton, label }: SpecialistTimeSelectorProps) {
  // Serves as both the open flag and the wheel's position: null keeps the drawer closed. A tap on
  // the tile sets it to the current clock time with zero seconds; the time prop stays as it is
  // until the wheel is moved.
  const [wheel, setWheel] = useState<Dayjs | null>(null);
  const close = () => setWheel(null);
  // The drawer is raised one step above the modal layer, so it also shows over a form that itself
  // sits in a dialog. Closing it undoes nothing, as the moves have already been reported.
  return (
    <>
      <ButtonBase
        aria-label={label}
        onClick={() => setWheel(dayjs().second(0))}
        sx={{ width: 144, maxWidth: '48%', height: 58, borderRadius: '15px', backgroundColor: AppColors.lightFill, display: 'flex', justifyContent: 'space-between', px: '12px', ...AppTextStyle.h6, color: AppColors.darkText }}
      >
        <AssetIcon name="assets/svg/time.svg" size={20} color={0xff191632} />
        <span>{textOf(time)}</span>
        <CatalogueIcon name="arrowDown" sx={{ fontSize: 20 }} />
      </ButtonBase>
      <Drawer anchor="bottom" open={wheel !== null} onClose={close} sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }} slotProps={{ paper: { 'aria-label': 'Pick a time', sx: { pb: 'env(safe-area-inset-bottom, 0px)' } } as object }}>
        <Box sx={{ height: 270, display: 'flex', flexDirection: 'column', backgroundColor: AppColors.white, justifyContent: 'center' }}>
          <LocalizationProvider dateAdapter={AdapterDayjs}>
            <MultiSectionDigitalClock
              value={wheel}
              ampm
              timeSteps={{ hours: 1, minutes: 1 }}
              onChange={(next) => {
                if (!next) return;
                setWheel(next);
                // The wheel shows am and pm, but hour() counts from 0 to 23: 2:30 pm is reported
                // as 14 hours and 30 minutes, 12:05 am as 0 hours and 5 minutes.
                onChanged({ hours: next.hour(), minutes: next.minute() });
              }}
              sx={{ height: 150, justifyContent: 'center', '& .MuiMultiSectionDigitalClockSection-root': { maxHeight: 150 } }}
            />
          </LocalizationProvider>
          <Box sx={{ px: '35px', pt: '12px' }}>{okButton(close)}</Box>
        </Box>
      </Drawer>
    </>
  );
}

export interface WorkingDayTileProps {
  day: Days;
  selected: boolean;
  onTap: () => void;
}

/** A weekday tile, 148 by 58, framed in the primary colour when selected. */
export function WorkingDayTile({ day, selected, onTap }: WorkingDayTileProps) {
  // The width limit leaves room for half of the 8 pixel gap that WorkingDays sets, so two tiles
  // fit side by side in a narrow row: at 280 pixels a tile is 140 - 4 = 136 wide, and 136 + 8 +
  // 136 = 280. From 304 pixels up the full 148 applies.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-label={shortDayName(day)}
      sx={{
        width: 148,
        maxWidth: 'calc(50% - 4px)',
        height: 58,
        borderRadius: '15px',
        boxSizing: 'border-box',
        border: `1px solid ${selected ? AppColors.primary : 'transparent'}`,
        backgroundColor: AppColors.lightFill,
        display: 'flex',
        justifyContent: 'flex-start',
        gap: '10px',
        px: '16px',
        ...AppTextStyle.h6,
        color: AppColors.darkText,
      }}
    >
      <AssetIcon name="assets/svg/weekday.svg" size={20} color={0xff191632} />
      <span>{shortDayName(day)}</span>
    </ButtonBase>
  );
}

/** The seven weekday tiles, wrapped with 8 between tiles and rows. */
export function WorkingDays({ children }: { children: ReactNode }) {
  // The gap is tied to the 4 pixels in WorkingDayTile's maxWidth; a larger gap alone would push
  // the second tile of a narrow row onto the next line.
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{children}</Box>;
}

/** The chosen sub-services, each with a close button that removes it. */
export function ChosenSubServiceRows({ chosen, onRemove }: { chosen: readonly SubService[]; onRemove: (s: SubService) => void }) {
  // The index is part of the key, so an id that occurs twice still gives distinct keys: a at
  // positions 0 and 2 becomes a-0 and a-2. A row stays until the caller passes a list without it.
  return (
    <Box>
      {chosen.map((s, i) => (
        <Box key={`${s.id}-${i}`} sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '6px' }} data-testid="chosen-sub-service">
          <AssetIcon name="assets/svg/sissor.svg" size={18} color={0xff191632} />
          <Box component="span" sx={{ ...AppTextStyle.h6, color: AppColors.darkText, flex: 1 }}>
            {s.name}
          </Box>
          <IconButton aria-label={`Remove ${s.name}`} size="small" onClick={() => onRemove(s)}>
            <CatalogueIcon name="close" sx={{ fontSize: 16 }} />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}
