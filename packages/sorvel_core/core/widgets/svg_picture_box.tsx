/** An inlined SVG picture in a box of its own: kept apart from the package's picture table, so that a screen drawn before the rest of the app (the start-up screen) takes only its own picture. */
import type { CSSProperties } from 'react';
import { cssColor, type ColorValue } from './css_colour';

/** How a picture is boxed and tinted. */
export interface PictureBoxProps {
  /** Square size; `width` or `height` override it. With only one of them the other follows the picture's proportions. */
  size?: number;
  width?: number;
  height?: number;
  /** Tint; without it the picture takes the surrounding text colour. */
  color?: ColorValue;
  style?: CSSProperties;
  className?: string;
}

export interface SvgBoxProps extends PictureBoxProps {
  /** The SVG text, drawn in currentColor. */
  svg: string | undefined;
  /** The asset path it came from (kept on the box). */
  asset: string;
}

/** Draws an inlined SVG text in a box, tinted through currentColor. No text draws an empty box of the same size. */
export function SvgPictureBox({ svg, asset, size, width, height, color, style, className }: SvgBoxProps) {
  const ratio = svg ? viewBoxRatio(svg) : 1;
  let wd = width ?? size;
  let ht = height ?? size;
  if (wd === undefined && ht === undefined) wd = ht = 24;
  if (wd === undefined && ht !== undefined) wd = ht * ratio;
  if (ht === undefined && wd !== undefined) ht = wd / ratio;
  return (
    <span
      aria-hidden="true"
      data-asset={asset}
      className={className}
      style={{
        display: 'inline-flex',
        flexShrink: 0,
        width: wd,
        height: ht,
        color: color === undefined ? undefined : cssColor(color),
        lineHeight: 0,
        ...style,
      }}
      dangerouslySetInnerHTML={svg ? { __html: fillingSvg(svg) } : undefined}
    />
  );
}

/** Width over height of the picture's view box (1 when it has none). */
export function viewBoxRatio(svg: string): number {
  const m = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(svg);
  if (!m) return 1;
  const w = Number(m[1]);
  const h = Number(m[2]);
  return w > 0 && h > 0 ? w / h : 1;
}

/** Makes the inlined picture fill its box, keeping its proportions. */
export function fillingSvg(svg: string): string {
  return svg.replace(/<svg\b([^>]*)>/, (_m, attrs: string) => {
    const rest = attrs.replace(/\s(width|height)="[^"]*"/g, '');
    return `<svg${rest} width="100%" height="100%" focusable="false">`;
  });
}
