import type { HttpClient, HttpResponse } from '@/platform/ports/http';

/** Places the local back end can find, by a word of the address (checked in this order). */
export const localPlaces: readonly { readonly word: string; readonly lat: number; readonly lng: number; readonly name: string }[] = Object.freeze([
  { word: 'george st', lat: -33.8688, lng: 151.2093, name: 'George Street, Sydney NSW 2000, Australia' },
  { word: 'collins st', lat: -37.8152, lng: 144.9665, name: 'Collins Street, Melbourne VIC 3000, Australia' },
  { word: 'queen st', lat: -27.4698, lng: 153.0251, name: 'Queen Street, Brisbane City QLD 4000, Australia' },
  { word: 'sydney', lat: -33.8688, lng: 151.2093, name: 'Sydney NSW, Australia' },
  { word: 'melbourne', lat: -37.8136, lng: 144.9631, name: 'Melbourne VIC, Australia' },
  { word: 'brisbane', lat: -27.4705, lng: 153.026, name: 'Brisbane QLD, Australia' },
  { word: 'perth', lat: -31.9523, lng: 115.8613, name: 'Perth WA, Australia' },
]);

const reply = (status: number, body: unknown): HttpResponse => ({ status, text: async () => JSON.stringify(body) });

/** The geocoding reply for an address text: the first known place it names, or no result. */
export function localGeocodeReply(address: string): unknown {
  const text = address.toLowerCase();
  const place = localPlaces.find((p) => text.includes(p.word));
  if (!place) return { status: 'ZERO_RESULTS', results: [] };
  return {
    status: 'OK',
    results: [
      {
        address_components: [],
        formatted_address: place.name,
        geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'APPROXIMATE' },
        place_id: `local-${place.word.replace(/\s+/g, '-')}`,
        types: ['locality'],
      },
    ],
  };
}

/** A stand-in of the geocoding web service for the local back end: deterministic, no network. */
export const localGeocodingHttp: HttpClient = {
  async get(url: string): Promise<HttpResponse> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return reply(400, { status: 'INVALID_REQUEST', results: [] });
    }
    if (parsed.pathname !== '/maps/api/geocode/json') return reply(404, {});
    const address = parsed.searchParams.get('address');
    if (address === null) return reply(200, { status: 'INVALID_REQUEST', results: [] });
    return reply(200, localGeocodeReply(address));
  },
};
