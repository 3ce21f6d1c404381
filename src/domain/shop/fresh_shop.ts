import { v1 as uuidv1 } from 'uuid';
import { GeoPoint } from 'sorvel_core/firebase/store_types';
import { Position } from 'sorvel_core/domain/shop/position';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';

/**
 * A shop not stored yet: a new time-based id, every text empty, the point (0, 0) with a
 * placeholder geohash, no lists, no week, not taking bookings, state created.
 */
export function freshShop(id: string = uuidv1()): ShopModel {
  return new ShopModel({
    id,
    businessName: '',
    website: '',
    bio: '',
    logo: '',
    cover: '',
    position: Position.of(new GeoPoint(0, 0), 'geohash'),
    addressLine1: '',
    addressLine2: '',
    storeNumber: '',
    suburb: '',
    country: '',
    state: '',
    city: '',
    zipCode: '',
    hideMyAddress: false,
    portfolioImages: [],
    staffImages: [],
    interiorImages: [],
    deviceToken: [],
    createdBy: '',
    isTakingBooking: false,
    shopState: 'created',
    schedule: null,
    stripeAccountId: null,
    stripeAccountState: 'deactivated',
    commissions: null,
    distance: null,
    catIds: [],
  });
}
