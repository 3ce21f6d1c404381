import Box from '@mui/material/Box';
import { keyframes, type SxProps, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** The screens' entrance: 250 ms after build, 800 ms, decelerating, rising from 35 % of its height. */
export const entranceDelayMs = 250;
export const entranceDurationMs = 800;
export const entranceEasing = 'cubic-bezier(0, 0, 0.2, 1)';

const riseAndFade = keyframes`
  from { opacity: 0; transform: translateY(35%); }
  to { opacity: 1; transform: translateY(0); }
`;

export interface EntranceFadeInProps {
  children?: ReactNode;
  sx?: SxProps<Theme>;
}

/** Fades its content in while it rises into place; a CSS animation, no script per frame. */
export function EntranceFadeIn({ children, sx }: EntranceFadeInProps) {
  return (
    <Box
      data-entrance=""
      sx={[
        {
          animationName: `${riseAndFade}`,
          animationDuration: `${entranceDurationMs / 1000}s`,
          animationTimingFunction: entranceEasing,
          animationDelay: `${entranceDelayMs / 1000}s`,
          animationFillMode: 'both',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
