import ngeohash from 'ngeohash';
import { GeoPoint } from '../../firebase/store_types';
import { isMap, type Json } from '../../core/json_reader';

/** Characters of the stored geohash. */
export const geohashPrecision = 9;

/** The standard geohash of a point, 9 characters. */
export function geohashOf(latitude: number, longitude: number): string {
  return ngeohash.encode(latitude, longitude, geohashPrecision);
}

/** A located shop: the point and its geohash. */
class LocatedPosition {
  readonly kind = 'position' as const;
  constructor(
    readonly geopoint: GeoPoint,
    readonly geohash: string,
  ) {
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    return (
      other instanceof LocatedPosition &&
      other.geopoint.latitude === this.geopoint.latitude &&
      other.geopoint.longitude === this.geopoint.longitude &&
      other.geohash === this.geohash
    );
  }
  copyWith(changes: { geopoint?: GeoPoint; geohash?: string }): LocatedPosition {
    return new LocatedPosition(changes.geopoint ?? this.geopoint, changes.geohash ?? this.geohash);
  }
  toString(): string {
    return `Position(geopoint: ${this.geopoint}, geohash: ${this.geohash})`;
  }
}

/** No location. */
class EmptyPosition {
  readonly kind = 'empty' as const;
  constructor() {
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    return other instanceof EmptyPosition;
  }
  toString(): string {
    return 'Position.empty()';
  }
}

const emptyPosition = new EmptyPosition();

/** A shop's location: a point with its geohash, or the empty case. */
export type Position = LocatedPosition | EmptyPosition;

export const Position = Object.freeze({
  of(geopoint: GeoPoint, geohash: string): Position {
    return new LocatedPosition(geopoint, geohash);
  },
  empty: emptyPosition as Position,
  /** The point with its own geohash. */
  fromLatLong(latitude: number, longitude: number): Position {
    return new LocatedPosition(new GeoPoint(latitude, longitude), geohashOf(latitude, longitude));
  },
  /** Never fails: anything unreadable is the empty position. The stored geohash is not checked. */
  fromJson(json: unknown): Position {
    if (!isMap(json)) return emptyPosition;
    const point = json['geopoint'];
    const hash = json['geohash'];
    if (!(point instanceof GeoPoint) || typeof hash !== 'string') return emptyPosition;
    return new LocatedPosition(point, hash);
  },
  isEmpty(p: Position): p is EmptyPosition {
    return p.kind === 'empty';
  },
});

export const PositionX = Object.freeze({
  /** The point with a geohash computed afresh from it; the empty position is an empty map. */
  toJson(p: Position): Json {
    if (p.kind === 'empty') return {};
    return { geopoint: p.geopoint, geohash: geohashOf(p.geopoint.latitude, p.geopoint.longitude) };
  },
});
