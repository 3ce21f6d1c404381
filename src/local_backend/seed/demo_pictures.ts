/**
 * Small pictures for the demo data: a coloured tile with one or two letters, as SVG. They are
 * stored in the local file store under the app's usual object paths, so every picture link of
 * the demo shows something, offline too.
 */
import type { FileStore } from '@/platform/ports/file_store';

const SVG_TYPE = 'image/svg+xml';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The SVG of a tile: `label` (at most two characters shown) on `colour`. */
export function tileSvg(label: string, colour: string, width = 256, height = 256): string {
  const text = escapeXml(Array.from(label).slice(0, 2).join('').toUpperCase());
  const size = Math.round(Math.min(width, height) * 0.4);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${escapeXml(colour)}"/>` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="Poppins, sans-serif" ` +
    `font-size="${size}" font-weight="700" fill="#F8F8F8">${text}</text></svg>`
  );
}

/** Stores a tile at `path` and gives its download link. */
export async function storeTile(files: FileStore, path: string, label: string, colour: string, width?: number, height?: number): Promise<string> {
  await files.upload(path, new TextEncoder().encode(tileSvg(label, colour, width, height)), SVG_TYPE);
  return files.getDownloadUrl(path);
}
