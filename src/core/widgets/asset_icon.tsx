import { assetPath, assetTable, SvgPictureBox, type AssetIconProps } from 'sorvel_core/core/widgets/asset_icon';

/** The app's own pictures (src/assets), inlined so that `color` tints them. */
const appAssets = assetTable(import.meta.glob<string>('../../assets/**/*.svg', { query: '?raw', import: 'default', eager: true }));

/** The SVG text behind one of the app's asset paths ("assets/svg/email.svg" or "email"). */
export function appAssetSvg(name: string): string | undefined {
  return appAssets.get(assetPath(name));
}

export type { AssetIconProps };

/** One of the app's pictures, drawn in one colour: `<AssetIcon name="email" size={21} color={0xff191632} />`. */
export function AssetIcon({ name, ...rest }: AssetIconProps) {
  const asset = assetPath(name);
  return <SvgPictureBox svg={appAssets.get(asset)} asset={asset} {...rest} />;
}
