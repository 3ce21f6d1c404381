/*
 * Draws a small fixed set of glyphs as inline path data inside MUI's SvgIcon, so colour and size
 * come from the props a caller passes through.
 */
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';

/** The few material icons of the catalogue editors. */
const paths = {
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  done: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z',
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  edit: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
  alarm:
    'M22 5.72l-4.6-3.86-1.29 1.53 4.6 3.86L22 5.72zM7.88 3.39 6.6 1.86 2 5.71l1.29 1.53 4.59-3.85zM12.5 8H11v6l4.75 2.85.75-1.23-4-2.37V8zM12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9c4.97 0 9-4.03 9-9s-4.03-9-9-9zm0 16c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
  arrowDown: 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z',
} as const;

/**
 * Derived from the table's keys: a new entry there becomes a valid name at once, and an unknown
 * name fails to compile.
 */
export type CatalogueIconName = keyof typeof paths;

export function CatalogueIcon({ name, ...rest }: { name: CatalogueIconName } & SvgIconProps) {
  // The rest props come after aria-hidden, so a caller can override it for an icon that must be
  // announced.
  return (
    <SvgIcon aria-hidden {...rest}>
      <path d={paths[name]} />
    </SvgIcon>
  );
}
