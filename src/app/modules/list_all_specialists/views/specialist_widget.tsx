import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import { useDisplayUrl } from '@/app/shared/widgets/owner_picture';
import { AppColors } from '@/core/app_styles/app_colors';

/** One cell of the specialists grid: the round picture, the name and the speciality ("NA" without one). */
export function SpecialistWidget({ specialist, onTap }: { specialist: SpecialistModel; onTap: () => void }) {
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
      <Box component="span" sx={{ fontFamily: 'Poppins, sans-serif', fontSize: 14, fontWeight: 700, color: AppColors.darkText, textAlign: 'center' }}>
        {specialist.name}
      </Box>
      <Box component="span" sx={{ fontFamily: 'Poppins, sans-serif', fontSize: 11, color: AppColors.grey, textAlign: 'center' }}>
        {specialist.speciality?.name ?? 'NA'}
      </Box>
    </ButtonBase>
  );
}
