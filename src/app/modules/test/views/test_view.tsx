/*
 * Draws a shadowed header over one centred line of text, both fixed; it takes no props, keeps no
 * state and does not look up a controller.
 */
import { Box, Typography } from '@mui/material';
import { PageScaffold } from '@/core/widgets/page_scaffold';

/** A fixed placeholder page. */
export function TestView() {
  return (
    <PageScaffold column noTop>
      <Box component="header" sx={{ py: 2, textAlign: 'center', boxShadow: '0 1px 3px rgba(0,0,0,0.12)' }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500 }}>
          TestView
        </Typography>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 20 }}>TestView is working</Typography>
      </Box>
    </PageScaffold>
  );
}
