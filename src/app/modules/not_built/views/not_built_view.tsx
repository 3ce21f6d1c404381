import { Box, Button, Typography } from '@mui/material';
import { Nav } from '@/app/routes/navigation';

/** The page of a screen that is not part of the app yet: its title and a plain notice, nothing else. */
export function NotBuiltView({ title }: { title: string }) {
  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1.5 }}>
        <Button size="small" onClick={() => Nav.back()} sx={{ color: '#191632', textTransform: 'none' }}>
          Back
        </Button>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600, color: '#191632' }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
        <Typography sx={{ fontSize: 15, color: '#ABAAB1', textAlign: 'center' }}>This screen is not available yet.</Typography>
      </Box>
    </Box>
  );
}
