import { describe, expect, it, vi } from 'vitest';
import { localGeocodingHttp } from '@/local_backend/local_geocoder';
import type { HttpClient, HttpResponse } from '@/platform/ports/http';
import { GeocodingError, geocodeAddressWith, geocodeUrl } from './geocoding_service';

const key = 'k'.repeat(39);

/**
 * Builds a client that gives the same reply to each request. A string body is sent as it stands,
 * which allows replies that are not JSON; other values are serialised. `text` is a spy, so a test
 * can tell whether the body was read.
 */
function answering(status: number, body: unknown) {
  const text = vi.fn(async () => (typeof body === 'string' ? body : JSON.stringify(body)));
  const urls: string[] = [];
  const http: HttpClient = {
    get: async (url: string): Promise<HttpResponse> => {
      urls.push(url);
      return { status, text };
    },
  };
  return { http, text, urls };
}

const result = (lat: number, lng: number) => ({
  address_components: [],
  formatted_address: 'x',
  geometry: { location: { lat, lng }, location_type: 'ROOFTOP' },
  place_id: 'p',
  types: [],
});

describe('geocodeUrl', () => {
  // Unencoded, "&" would start a new parameter, "#" would cut the query off and "+" would be read
  // as a space. The last row would add a second "key" and an "x", which the exact list of
  // parameter names rules out.
  it.each(['1 A & B Lane', 'Unit #4, 2 Hill St', 'C+ Court', 'key=evil&x=1'])('sends %j whole as the address value beside the key', (address) => {
    const url = new URL(geocodeUrl(address, key));
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/geocode/json');
    expect([...url.searchParams.keys()]).toEqual(['address', 'key']);
    expect(url.searchParams.get('address')).toBe(address);
    expect(url.searchParams.get('key')).toBe(key);
  });
});

describe('geocodeAddressWith', () => {
  it('gives the first result of a 200 reply', async () => {
    const { http } = answering(200, { status: 'OK', results: [result(1.5, 2.5), result(9, 9)] });
    await expect(geocodeAddressWith({ http, key }, 'somewhere')).resolves.toEqual({ latitude: 1.5, longitude: 2.5 });
  });

  it('gives none for another status without reading the body', async () => {
    // The body would fail to parse, so a null result also shows that the status is checked first.
    const { http, text } = answering(403, 'not json at all');
    await expect(geocodeAddressWith({ http, key }, 'somewhere')).resolves.toBeNull();
    expect(text).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty results list', { status: 'ZERO_RESULTS', results: [] }],
    ['a body that is not JSON', '<html>oops</html>'],
    ['a reply without results', { status: 'OK' }],
    ['a first result without a location', { status: 'OK', results: [{ geometry: {} }] }],
  ])('fails on %s', async (_, body) => {
    const { http } = answering(200, body);
    await expect(geocodeAddressWith({ http, key }, 'somewhere')).rejects.toBeInstanceOf(GeocodingError);
  });

  it('fails when the request cannot be made, without the key in the message', async () => {
    const http: HttpClient = { get: async () => Promise.reject(new TypeError('Failed to fetch')) };
    // The catch turns the rejection into a value, so one error can be checked for both its class
    // and its text. Should the look-up resolve instead, the class check fails.
    const error = await geocodeAddressWith({ http, key }, 'somewhere').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeocodingError);
    expect(String(error)).not.toContain(key);
  });
});

describe('the local stand-in service', () => {
  // The rows vary in abbreviation, empty parts between commas, trailing spaces and letter case,
  // and the first two must give the same point.
  it.each([
    ['12 George Street, Sydney', -33.8688, 151.2093],
    ['12 George St, , Sydney, NSW, Australia, 2000 ', -33.8688, 151.2093],
    [', 5 Collins Street, ,Docklands, Melbourne, Australia, 3000 ', -37.8152, 144.9665],
    ['BRISBANE', -27.4705, 153.026],
  ])('finds %j', async (address, latitude, longitude) => {
    await expect(geocodeAddressWith({ http: localGeocodingHttp, key: '' }, address)).resolves.toEqual({ latitude, longitude });
  });

  it('has no result for an unknown address', async () => {
    // The message is the one thrown for an empty results list, so an unknown address is an error
    // here and not null.
    await expect(geocodeAddressWith({ http: localGeocodingHttp, key: '' }, 'Nowhere Road, Atlantis')).rejects.toThrow('No place found');
  });
});
