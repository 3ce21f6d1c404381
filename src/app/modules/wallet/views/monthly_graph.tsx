/*
 * Draws up to five monthly amounts as an SVG line with a gradient area beneath. Index and amount
 * are scaled into a fixed 400 by 200 view box, which the SVG then stretches to its container.
 */
import Box from '@mui/material/Box';
import { useId } from 'react';
import { AppColors } from '@/core/app_styles/app_colors';

export interface MonthlyGraphProps {
  /** Oldest month first. */
  values: readonly number[];
  labels: readonly string[];
  lineColor?: string;
}

const VIEW_W = 400;
const VIEW_H = 200;
const LABEL_H = 24;
/**
 * Exceeds the last index, 4, so the fifth point lands at 4 / 4.4 * 400 = 363.6 and its centred
 * label has room on the right.
 */
const X_MAX = 4.4;
/** New figures move the line over 150 ms. */
const changeAnimation = { transition: 'd 150ms linear' } as const;

/** The earnings of five months as one straight-segment line over a filled area; twice as wide as high. */
export function MonthlyGraph({ values, labels, lineColor = AppColors.primary }: MonthlyGraphProps) {
  const gradient = useId();
  // The added 10 leaves headroom and keeps the divisor above zero when all values are 0. With a
  // maximum of 100, yMax is 110 and that point sits at 176 - 100 / 110 * 176 = 16.
  const yMax = Math.max(0, ...values) + 10;
  const plotH = VIEW_H - LABEL_H;
  const x = (i: number) => (i / X_MAX) * VIEW_W;
  const y = (v: number) => plotH - (Math.max(0, v) / yMax) * plotH;
  const points = values.map((v, i) => `${x(i).toFixed(1)},${y(v).toFixed(1)}`);
  const line = `M${points.join(' L')}`;
  // Closes the line down to the baseline; empty values give an unusable path, so neither path is
  // rendered then.
  const area = `${line} L${x(values.length - 1).toFixed(1)},${plotH} L${x(0).toFixed(1)},${plotH} Z`;
  return (
    <Box sx={{ width: '100%', aspectRatio: '2 / 1', backgroundColor: AppColors.white }}>
      <svg
        role="img"
        aria-label="Monthly earnings"
        viewBox={`0 0 ${VIEW_W} ${VIEW_H}`}
        width="100%"
        height="100%"
        preserveAspectRatio="none"
        data-testid="monthly-graph"
      >
        <defs>
          <linearGradient id={gradient} x1="0" y1="1" x2="0" y2="0">
            <stop offset="0" stopColor={AppColors.primaryLight} stopOpacity="0" />
            <stop offset="1" stopColor={AppColors.primaryLight} stopOpacity="0.5" />
          </linearGradient>
        </defs>
        {values.length > 0 && <path d={area} fill={`url(#${gradient})`} stroke="none" style={changeAnimation} />}
        {values.length > 0 && (
          <path d={line} fill="none" stroke={lineColor} strokeWidth={3} strokeLinejoin="round" strokeLinecap="round" style={changeAnimation} />
        )}
        {labels.map((label, i) => (
          <text key={i} x={Math.max(14, x(i))} y={VIEW_H - 6} textAnchor="middle" fontSize={11 * (VIEW_W / 335)} fontWeight={700} fill={AppColors.grey}>
            {label}
          </text>
        ))}
      </svg>
    </Box>
  );
}
