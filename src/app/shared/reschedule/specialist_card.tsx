/*
 * Picks the specialists who can be offered for a date and draws them as cards in a sideways strip.
 * The filter is a pure function, and the cards keep no choice of their own: the page passes in
 * which one is chosen and hears of taps. Only the picture holds state, joining the resolving of
 * its stored address with the loading of the image itself.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { DateX } from 'sorvel_core/core/date_extensions';
import type { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import { ShopScheduleX } from 'sorvel_core/domain/shop/shop_schedule';
import { useDisplayUrl } from '@/app/shared/widgets/owner_picture';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';

/** The specialists who do the sub-service and whose own week is open on the date's weekday. */
export function specialistsFor(all: readonly SpecialistModel[], subServiceId: string | null, date: Date): SpecialistModel[] {
  const day = DateX.getDays(date);
  // Both conditions must hold, and the order of `all` is kept. A null `subServiceId` drops only
  // the first one, so the weekday still counts: of two specialists open on Mondays and one who is
  // not, a Monday gives two. No match gives an empty list.
  return all.filter((s) => (subServiceId === null || s.subServices.includes(subServiceId)) && ShopScheduleX.openOnDays(s.specialistSchedule).includes(day));
}

export const noSpecialistText = 'No specialist available.';

export interface SpecialistCardProps {
  specialist: SpecialistModel;
  chosen: boolean;
  onTap: () => void;
}

function Picture({ url: stored }: { url: string }) {
  // An empty stored address is passed on as null, the same as having no picture.
  const display = useDisplayUrl(stored || null);
  // Tracks only the `img` element. 'failed' is final for this mount, since the image that could
  // report a later success is no longer drawn; a new address starts afresh because
  // `SpecialistCard` keys the picture by it.
  const [loaded, setLoaded] = useState<'loading' | 'ready' | 'failed'>('loading');
  const url = display.kind === 'ready' ? display.url : null;
  // The address comes first, the image second: with none or a failed one the warning sign shows
  // whatever `loaded` says, and while it is being resolved the spinner does. Once `url` is set,
  // `loaded` decides: 'loading' keeps the spinner over the hidden image, which must already be in
  // the page for `onLoad` to fire and turn it to 'ready'.
  const state = display.kind === 'none' || display.kind === 'failed' ? 'failed' : url === null ? 'loading' : loaded;
  return (
    <Box
      sx={{
        width: 64,
        height: 64,
        borderRadius: '12px',
        overflow: 'hidden',
        position: 'relative',
        backgroundColor: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state === 'failed' ? (
        <svg width="28" height="28" viewBox="0 0 24 24" aria-label="Picture not loaded">
          <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" fill={AppColors.warningRed} />
        </svg>
      ) : (
        <>
          {state === 'loading' && <CircularProgress size={22} sx={{ position: 'absolute', color: AppColors.primary }} />}
          {url !== null && (
            <img
              src={url}
              alt=""
              onLoad={() => setLoaded('ready')}
              onError={() => setLoaded('failed')}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', visibility: state === 'ready' ? 'visible' : 'hidden' }}
            />
          )}
        </>
      )}
    </Box>
  );
}

/** A specialist to choose: picture, name and speciality. */
export function SpecialistCard({ specialist, chosen, onTap }: SpecialistCardProps) {
  // `border-box` keeps the card at 109 by 154 when the 2.5px border of the chosen state appears,
  // so choosing does not shift its neighbours. `flexShrink: 0` makes a row of cards overflow and
  // scroll instead of squeezing them.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={chosen}
      aria-label={specialist.name}
      sx={{
        width: 109,
        height: 154,
        flexShrink: 0,
        borderRadius: '15px',
        backgroundColor: AppColors.lightFill,
        border: chosen ? `2.5px solid ${AppColors.primary}` : 'none',
        boxSizing: 'border-box',
        flexDirection: 'column',
        justifyContent: 'center',
        px: '8px',
        mr: '10px',
      }}
    >
      <Picture key={specialist.profilePic} url={specialist.profilePic} />
      <Box
        component="span"
        sx={{
          ...AppTextStyle.h7,
          color: chosen ? AppColors.primary : AppColors.darkText,
          mt: '10px',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {specialist.name}
      </Box>
      <Box component="span" sx={{ ...AppTextStyle.h8, mt: '4px', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {specialist.speciality?.name ?? 'Na'}
      </Box>
    </ButtonBase>
  );
}

/** The sideways strip of specialist cards. */
export function SpecialistStrip({ children }: { children: React.ReactNode }) {
  // The height equals that of a card, so a change to one needs the other changed too.
  return <Box sx={{ display: 'flex', overflowX: 'auto', height: 154, alignItems: 'center', scrollbarWidth: 'none' }}>{children}</Box>;
}
