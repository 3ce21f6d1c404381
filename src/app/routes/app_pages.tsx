import type { RouteObject } from 'react-router';
import { Box, Typography } from '@mui/material';

function RootPage() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>Sorvel Partner</Typography>
    </Box>
  );
}

/** The route table; its first route, "/", is the initial route. */
export const AppPages: RouteObject[] = [{ path: '/', element: <RootPage /> }];
