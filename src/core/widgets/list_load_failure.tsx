import Box from '@mui/material/Box';
import { AppTextStyle } from '@/core/app_styles/app_text_style';

/**
 * What a list shows in place of its items while its stream's last snapshot could not be read:
 * the failure's own text, never the list's empty state.
 */
export function ListLoadFailure({ text }: { text: string }) {
  return (
    <Box
      role="alert"
      data-testid="list-load-failure"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 120, px: '24px' }}
    >
      <Box component="p" sx={{ ...AppTextStyle.h5, m: 0, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
        {text}
      </Box>
    </Box>
  );
}
