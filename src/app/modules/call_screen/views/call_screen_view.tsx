/*
 * Draws a still incoming-call page in layers: the picture fills the page, a 30 percent black veil
 * lies over it, and a column with the name, the status and the buttons comes last. The layers are
 * absolutely positioned inside the relative scaffold, so their order in the markup decides which
 * covers which. The caller comes from a frozen constant and the buttons from a table; no state is
 * read or changed.
 */
import Box from '@mui/material/Box';
import { RoundedButton } from '@/core/widgets/buttons';
import { callScreenCaller } from '../controllers/call_screen_controller';
import { PageScaffold, safeBottom, safeTop } from '@/core/widgets/page_scaffold';
import { AppColors, ArgbColors } from '@/core/app_styles/app_colors';

/**
 * Path data drawn for the 24 by 24 view box used by Icon; a path made for another size would be
 * cut off or misplaced.
 */
const icons = {
  mic: 'M12 14c1.66 0 3-1.34 3-3V5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3m5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72z',
  hangUp:
    'M12 9c-1.6 0-3.15.25-4.6.72v3.1c0 .39-.23.74-.56.9-.98.49-1.87 1.12-2.66 1.85-.18.18-.43.28-.7.28-.28 0-.53-.11-.71-.29L.29 13.08a.96.96 0 0 1-.29-.7c0-.28.11-.53.29-.71C3.34 8.78 7.46 7 12 7s8.66 1.78 11.71 4.67c.18.18.29.43.29.71 0 .28-.11.53-.29.71l-2.48 2.48c-.18.18-.43.29-.71.29-.27 0-.52-.11-.7-.28a11.3 11.3 0 0 0-2.67-1.85.99.99 0 0 1-.56-.9v-3.1C15.15 9.25 13.6 9 12 9',
  speaker:
    'M3 9v6h4l5 5V4L7 9zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05c1.48-.73 2.5-2.25 2.5-4.02M14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77',
};

/**
 * The glyph is filled with currentColor, so it follows the text colour it inherits. It is hidden
 * from screen readers because the button's aria-label already names it.
 */
function Icon({ path }: { path: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/**
 * One shared handler for all the buttons, so a tap runs but changes nothing.
 */
const noAction = () => undefined;

/** The three round buttons, left to right; none of them does anything on this still picture. */
const callButtons = [
  { label: 'Microphone', icon: icons.mic, background: ArgbColors.white, iconColor: ArgbColors.black },
  { label: 'Hang up', icon: icons.hangUp, background: ArgbColors.warningRed, iconColor: ArgbColors.white },
  { label: 'Speaker', icon: icons.speaker, background: ArgbColors.white, iconColor: ArgbColors.black },
] as const;

/** A still picture of an incoming call: the caller over a dark veil and three round buttons. */
export function CallScreenView() {
  // A picture that fails to load is hidden, which leaves the black background under the veil. The
  // name contains a line break, and pre-line keeps it as two lines. The empty flex box takes the
  // spare height and pushes the buttons to the bottom.
  return (
    <PageScaffold background={AppColors.black} noTop sx={{ position: 'relative', overflow: 'hidden' }}>
      <Box
        component="img"
        src={callScreenCaller.picture}
        alt=""
        onError={(e) => ((e.target as HTMLImageElement).style.visibility = 'hidden')}
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.3)' }} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          p: '20px',
          pt: safeTop(20),
          pb: safeBottom(20),
        }}
      >
        <Box component="h1" sx={{ m: 0, color: AppColors.white, fontSize: 36, fontWeight: 400, lineHeight: 1.2, whiteSpace: 'pre-line' }}>
          {callScreenCaller.name}
        </Box>
        <Box sx={{ mt: '10px', color: 'rgba(255, 255, 255, 0.6)', textTransform: 'uppercase', letterSpacing: '0.5px' }}>Incoming 00:01</Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {callButtons.map((b) => (
            <RoundedButton
              key={b.label}
              aria-label={b.label}
              icon={<Icon path={b.icon} />}
              backgroundColor={b.background}
              iconColor={b.iconColor}
              onTap={noAction}
            />
          ))}
        </Box>
      </Box>
    </PageScaffold>
  );
}
