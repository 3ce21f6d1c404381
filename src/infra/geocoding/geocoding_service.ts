import { config } from '@/config';
import { fetchHttpClient, type HttpClient } from '@/platform/ports/http';

/** A point found for an address. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The geocoding web service's address. */
export const defaultGeocodingHost = 'https://maps.googleapis.com';
export const geocodePath = '/maps/api/geocode/json';

/** A look-up that could not be made or answered in the service's own form. */
export class GeocodingError extends Error {
  override readonly name = 'GeocodingError';
}

export interface GeocodingSettings {
  readonly http: HttpClient;
  /** The geocoding key; sent with the request and never written to a log. */
  readonly key: string;
  readonly host?: string;
}

/** The request address: the address text and the key, each percent-encoded as a query value. */
export function geocodeUrl(address: string, key: string, host: string = defaultGeocodingHost): string {
  const query = new URLSearchParams({ address, key });
  return `${host.replace(/\/+$/, '')}${geocodePath}?${query.toString()}`;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The point of the reply's first result; anything not in the service's form is an error. */
export function firstResultPoint(body: string): LatLng {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    throw new GeocodingError('The geocoding reply is not JSON');
  }
  if (!isRecord(reply) || !Array.isArray(reply['results'])) throw new GeocodingError('The geocoding reply has no results list');
  const results = reply['results'] as unknown[];
  if (results.length === 0) throw new GeocodingError('No place found for this address');
  const first = results[0];
  const geometry = isRecord(first) ? first['geometry'] : undefined;
  const location = isRecord(geometry) ? geometry['location'] : undefined;
  const lat = isRecord(location) ? location['lat'] : undefined;
  const lng = isRecord(location) ? location['lng'] : undefined;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw new GeocodingError('The first geocoding result has no location');
  }
  return { latitude: lat, longitude: lng };
}

/**
 * Looks up the point of an address: the first result's point for a 200 reply with results;
 * none for any other HTTP status (its body is not read); an error when the request fails, the
 * reply is not the service's JSON or it holds no result.
 */
export async function geocodeAddressWith(settings: GeocodingSettings, address: string): Promise<LatLng | null> {
  let reply;
  try {
    reply = await settings.http.get(geocodeUrl(address, settings.key, settings.host));
  } catch (error) {
    throw new GeocodingError(`The geocoding request failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (reply.status !== 200) return null;
  return firstResultPoint(await reply.text());
}

let localHttp: Promise<HttpClient> | null = null;

/** The HTTP client of the configured back end: the local stand-in answers on the local back end. */
function httpForBackend(): Promise<HttpClient> {
  if (config.backend !== 'local') return Promise.resolve(fetchHttpClient);
  localHttp ??= import('@/local_backend/local_geocoder').then((m) => m.localGeocodingHttp);
  return localHttp;
}

/** `geocodeAddressWith` over the configured back end and key. */
export async function geocodeAddress(address: string): Promise<LatLng | null> {
  return geocodeAddressWith({ http: await httpForBackend(), key: config.geocodingKey }, address);
}
