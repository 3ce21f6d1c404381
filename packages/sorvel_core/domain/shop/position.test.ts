/*
 * Pins the geohash of known points and the two faces of a position: located or empty. Reading is
 * lenient, so unusable input must end as the empty position instead of an error. Reading keeps the
 * stored hash as it is, while writing replaces it with the one computed from the point.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../firebase/store_types';
import { Position, PositionX, geohashOf } from './position';

describe('geohash', () => {
  // The point 0, 0 lies on the first dividing line of both axes and falls to the lower half each
  // time, which gives a leading 7 followed by z to the end. The two extreme corners give all z and
  // all 0.
  it.each([
    [0, 0, '7zzzzzzzz'],
    [57.64911, 10.40744, 'u4pruydqq'],
    [-33.8688, 151.2093, 'r3gx2f77b'],
    [90, 180, 'zzzzzzzzz'],
    [-90, -180, '000000000'],
  ])('of latitude %d, longitude %d is %s', (lat, lng, hash) => {
    expect(geohashOf(lat, lng)).toBe(hash);
    expect(PositionX.toJson(Position.fromLatLong(lat, lng))).toEqual({ geopoint: new GeoPoint(lat, lng), geohash: hash });
  });
});

describe('Position', () => {
  const point = new GeoPoint(57.64911, 10.40744);

  it('reads the stored point and geohash without checking the hash', () => {
    const p = Position.fromJson({ geopoint: point, geohash: 'abc' });
    expect(p.equals(Position.of(point, 'abc'))).toBe(true);
    expect(String(p)).toBe('Position(geopoint: GeoPoint(57.64911, 10.40744), geohash: abc)');
  });

  // "abc" stays in memory but never reaches the written map, so a wrong hash is corrected on the
  // next write.
  it('writes the geohash of the point, not the one it holds', () => {
    expect(PositionX.toJson(Position.of(point, 'abc'))).toEqual({ geopoint: point, geohash: 'u4pruydqq' });
  });

  // The point and the hash are needed together: with either one missing or of the wrong type, the
  // other is discarded too. A list is refused because it is not a map.
  it.each<[string, unknown]>([
    ['null', null],
    ['an empty map', {}],
    ['a point without geohash', { geopoint: point }],
    ['a text point', { geopoint: '57.6,10.4', geohash: 'u4pruydqq' }],
    ['a geohash that is not text', { geopoint: point, geohash: 7 }],
    ['a list', [point]],
  ])('reads %s as the empty position', (_, value) => {
    const p = Position.fromJson(value);
    expect(p.equals(Position.empty)).toBe(true);
    // The empty position is written as an empty map, which in turn reads as empty, so that round
    // trip is stable.
    expect(PositionX.toJson(p)).toEqual({});
    expect(String(p)).toBe('Position.empty()');
  });

  it('compares points, hashes and the empty case by value', () => {
    // Uses a second `GeoPoint` with the same coordinates, so comparing by object identity would
    // fail here.
    expect(Position.of(point, 'x').equals(Position.of(new GeoPoint(57.64911, 10.40744), 'x'))).toBe(true);
    expect(Position.of(point, 'x').equals(Position.of(point, 'y'))).toBe(false);
    expect(Position.of(point, 'x').equals(Position.empty)).toBe(false);
  });
});
