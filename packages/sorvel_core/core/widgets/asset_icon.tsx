import type { CSSProperties } from 'react';
import { cssColor, type ColorValue } from './colour';

/** The package's own pictures, inlined so that `color` tints them (they draw in currentColor). */
const files = import.meta.glob<string>('../../assets/**/*.svg', { query: '?raw', import: 'default', eager: true });

/** Maps the glob's file keys ('../../assets/svg/back.svg') to asset paths ('assets/svg/back.svg'). */
export function assetTable(globbed: Record<string, string>): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  for (const [file, svg] of Object.entries(globbed)) {
    const at = file.lastIndexOf('assets/');
    if (at >= 0) table.set(file.slice(at), svg);
  }
  return table;
}

const sharedAssets = assetTable(files);

/** "back" -> "assets/svg/back.svg"; a path is kept as given (without a leading slash). */
export function assetPath(name: string): string {
  const clean = name.replace(/^\/+/, '');
  return clean.includes('/') || clean.endsWith('.svg') ? clean : `assets/svg/${clean}.svg`;
}

/** The SVG text behind one of the package's asset paths, if the package has it. */
export function sharedAssetSvg(name: string): string | undefined {
  return sharedAssets.get(assetPath(name));
}

export interface AssetIconProps {
  /** The asset path ("assets/svg/back.svg", "assets/logo_white.svg") or a bare name in assets/svg ("back"). */
  name: string;
  /** Square size; `width` or `height` override it. With only one of them the other follows the picture's proportions. */
  size?: number;
  width?: number;
  height?: number;
  /** Tint; without it the picture takes the surrounding text colour. */
  color?: ColorValue;
  style?: CSSProperties;
  className?: string;
}

interface SvgBoxProps extends Omit<AssetIconProps, 'name'> {
  svg: string | undefined;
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

/** One of the shared package's pictures, drawn in one colour. */
export function AssetIcon({ name, ...rest }: AssetIconProps) {
  const asset = assetPath(name);
  return <SvgPictureBox svg={sharedAssets.get(asset)} asset={asset} {...rest} />;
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
