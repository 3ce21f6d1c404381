import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { Position } from 'sorvel_core/domain/shop/position';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { AppColors } from '@/core/app_styles/app_colors';
import type { LatLng } from '@/infra/geocoding/geocoding_service';
import { observer } from '@/platform/observer';
import { mapZoom, OnboardingController } from '../../controllers/onboarding_controller';
import { useController } from '@/platform/registry_react';
import { AppTextStyle } from '@/core/app_styles/app_text_style';

/** The shop's point on the map: (0, 0) when it has no position or there is no shop. */
export function mapPointOf(shop: ShopModel | null): LatLng {
  if (!shop || Position.isEmpty(shop.position)) return { latitude: 0, longitude: 0 };
  return { latitude: shop.position.geopoint.latitude, longitude: shop.position.geopoint.longitude };
}

/** Screen pixels per degree of longitude at a zoom level (web-map tiles of 256 pixels). */
const pixelsPerDegree = (zoom: number) => (256 * 2 ** zoom) / 360;

const clamp = (v: number, limit: number) => Math.max(-limit, Math.min(limit, v));

/** How long after the map is made its camera moves to the shop. */
export const cameraSettleMs = 2000;

/**
 * The map of the address page: a small map panel with the shop's marker, its camera on the
 * shop's point at zoom 14. The wizard moves the camera when a look-up finds the address.
 */
export const MapTile = observer(function MapTile() {
  const controller = useController(OnboardingController);
  const shop = controller.editingShop.value;
  const point = mapPointOf(shop);
  const [camera, setCamera] = useState<LatLng>(point);

  useEffect(() => {
    controller.mapController = { animateCamera: (p) => setCamera(p) };
    const settle = setTimeout(() => setCamera(mapPointOf(controller.editingShop.value)), cameraSettleMs);
    return () => {
      clearTimeout(settle);
      controller.mapController = null;
    };
  }, [controller]);

  const scale = pixelsPerDegree(mapZoom);
  const dx = clamp((point.longitude - camera.longitude) * scale, 400);
  const dy = clamp(-(point.latitude - camera.latitude) * scale, 200);
  const markerId = shop?.id ?? 'XYZ';
  return (
    <Box sx={{ height: 157, display: 'flex', alignItems: 'center' }}>
      <Box
        role="img"
        aria-label={`Map at ${point.latitude.toFixed(4)}, ${point.longitude.toFixed(4)}`}
        data-testid="shop-map"
        data-marker-id={markerId}
        sx={{
          position: 'relative',
          width: '100%',
          height: 127,
          borderRadius: '15px',
          overflow: 'hidden',
          backgroundColor: AppColors.mapGround,
          backgroundImage: `linear-gradient(${AppColors.mapGrid} 1px, transparent 1px), linear-gradient(90deg, ${AppColors.mapGrid} 1px, transparent 1px)`,
          backgroundSize: '24px 24px',
          backgroundPosition: `${(-camera.longitude * scale) % 24}px ${(camera.latitude * scale) % 24}px`,
        }}
      >
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: `translate(calc(-50% + ${dx}px), calc(-100% + ${dy}px))`,
            transition: 'transform 400ms ease-out',
          }}
        >
          <svg width="22" height="32" viewBox="0 0 22 32">
            <path d="M11 0C4.9 0 0 4.9 0 11c0 8.3 11 21 11 21s11-12.7 11-21C22 4.9 17.1 0 11 0z" fill={AppColors.mapPin} />
            <circle cx="11" cy="11" r="4" fill={AppColors.mapPinCentre} />
          </svg>
        </Box>
        <Box
          sx={{
            position: 'absolute',
            right: 8,
            bottom: 6,
            ...AppTextStyle.h8,
            color: AppColors.darkText,
            backgroundColor: 'rgba(255,255,255,0.8)',
            borderRadius: '6px',
            px: '6px',
          }}
        >
          {`${point.latitude.toFixed(4)}, ${point.longitude.toFixed(4)}`}
        </Box>
      </Box>
    </Box>
  );
});
