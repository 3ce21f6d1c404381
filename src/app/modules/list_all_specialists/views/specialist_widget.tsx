/*
 * Renders a specialist as one tappable button and leaves the tap's meaning to the caller; the
 * picture comes from a hook whose state decides whether the circle shows an image or only its
 * light fill.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import { useDisplayUrl } from '@/app/shared/widgets/owner_picture';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';

/** One cell of the specialists grid: the round picture, the name and the speciality ("NA" without one). */
export function SpecialistWidget({ specialist, onTap }: { specialist: SpecialistModel; onTap: () => void }) {
  // With || a blank picture value becomes null as well as a missing one. The url is read only when
  // kind is 'ready', so in other states backgroundImage is 'none' and the cell keeps its size.
  const picture = useDisplayUrl(specialist.profilePic || null);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={specialist.name}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', py: '10px', borderRadius: '12px', width: '100%' }}
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '32px',
          overflow: 'hidden',
          backgroundColor: AppColors.lightFill,
          backgroundImage: picture.kind === 'ready' ? `url("${picture.url}")` : 'none',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
      <Box component="span" sx={{ ...AppTextStyle.poppins14700black, textAlign: 'center' }}>
        {specialist.name}
      </Box>
      <Box component="span" sx={{ ...AppTextStyle.poppins11400greyLight, textAlign: 'center' }}>
        {specialist.speciality?.name ?? 'NA'}
      </Box>
    </ButtonBase>
  );
}
