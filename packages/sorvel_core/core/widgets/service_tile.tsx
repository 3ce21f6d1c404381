/*
 * Draws one 32-pixel-high row for the sub-service held in an order: a fixed 26 by 24 picture box,
 * a 15-pixel gap and a single-line name that ends in an ellipsis when space runs out.
 */
import type { SyntheticEvent } from 'react';
import { ArgbColors } from '../app_styles/app_colors';
import { AppTextStyle } from '../app_styles/app_text_style';
import type { ServiceOrderModel } from '../../domain/bookings/service_order_model';
import { cssColor } from './colour';

export interface ServiceTileProps {
  order: ServiceOrderModel;
}

/** A picture that fails to load leaves its box empty rather than a broken-image mark. */
function hideBroken(e: SyntheticEvent<HTMLImageElement>): void {
  // Hiding by `visibility` keeps the image's place in the layout. The style goes straight onto the
  // element, so no state change or re-render is involved.
  e.currentTarget.style.visibility = 'hidden';
}

/** One booked sub-service of a booking: its picture and its name. */
export function ServiceTile({ order }: ServiceTileProps) {
  const sub = order.selectedServiceType;
  // An empty `imageURL` creates no image element, yet the fixed-size span still holds its place,
  // so names line up across rows.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 32 }}>
      <span style={{ display: 'inline-flex', flexShrink: 0, width: 26, height: 24, borderRadius: 4, overflow: 'hidden' }}>
        {sub.imageURL !== '' && (
          <img
            src={sub.imageURL}
            alt=""
            loading="lazy"
            decoding="async"
            onError={hideBroken}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </span>
      <span style={{ width: 15, flexShrink: 0 }} />
      <span
        style={{
          ...AppTextStyle.h5,
          color: cssColor(ArgbColors.darkText),
          lineHeight: 'normal',
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {sub.name}
      </span>
    </div>
  );
}
