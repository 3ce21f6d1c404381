import { type PictureBoxProps, SvgPictureBox } from './svg_picture_box';

export { fillingSvg, SvgPictureBox, viewBoxRatio } from './svg_picture_box';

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

export interface AssetIconProps extends PictureBoxProps {
  /** The asset path ("assets/svg/back.svg", "assets/logo_white.svg") or a bare name in assets/svg ("back"). */
  name: string;
}

/** One of the shared package's pictures, drawn in one colour. */
export function AssetIcon({ name, ...rest }: AssetIconProps) {
  const asset = assetPath(name);
  return <SvgPictureBox svg={sharedAssets.get(asset)} asset={asset} {...rest} />;
}
