/**
 * The cloud functions port over Cloud Functions for Firebase. Callable functions go through the
 * SDK, which sends the signed-in account's ID token itself. HTTP endpoints are fetched under the
 * functions base address with the signed-in account's ID token as the bearer credential: the
 * adapter sets "Authorization" itself, replacing any header of that name from the caller.
 */
import { httpsCallable, type Functions } from 'firebase/functions';
import {
  FunctionsError,
  type CloudFunctions,
  type HttpRequest,
  type HttpResponse,
} from '../ports/cloud_functions';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/** Endpoints are fixed paths of the back end: no query, fragment, dot segment or other host. */
const ENDPOINT = /^(\/[A-Za-z0-9_-]+)+$/;

export function toFunctionsError(error: unknown): FunctionsError {
  if (error instanceof FunctionsError) return error;
  const e = error as { code?: unknown; message?: unknown; details?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code.replace(/^functions\//, '') : 'internal';
  const message = error instanceof Error ? error.message : String(error);
  return new FunctionsError(code, message, e?.details);
}

export interface FirebaseFunctionsDeps {
  readonly functions: Functions;
  /** The functions base address ("https://region-project.cloudfunctions.net"), without a trailing "/". */
  readonly baseUrl: string;
  /** The signed-in account's ID token, or null when nobody is signed in. */
  readonly idToken: () => Promise<string | null>;
  readonly fetch?: typeof fetch;
}

/** The request's headers without the ones the adapter sets itself (names compared in any case). */
function callerHeaders(headers: Readonly<Record<string, string>> | undefined, dropContentType: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    const lower = name.toLowerCase();
    if (lower === 'authorization' || (dropContentType && lower === 'content-type')) continue;
    out[name] = value;
  }
  return out;
}

export class FirebaseCloudFunctions implements CloudFunctions {
  constructor(private readonly deps: FirebaseFunctionsDeps) {}

  async call(name: string, data: Readonly<Record<string, unknown>>): Promise<unknown> {
    try {
      const result = await httpsCallable(this.deps.functions, name)(data);
      return result.data;
    } catch (error) {
      throw toFunctionsError(error);
    }
  }

  async http(request: HttpRequest): Promise<HttpResponse> {
    if (!ENDPOINT.test(request.endpoint)) {
      throw new FunctionsError('invalid-argument', `Invalid endpoint "${request.endpoint}"`);
    }
    if (!this.deps.baseUrl) throw new FunctionsError('failed-precondition', 'No functions base address is configured');
    if (request.method === 'GET' && request.form) throw new FunctionsError('invalid-argument', 'A GET request has no form body');

    let token: string | null;
    try {
      token = await this.deps.idToken();
    } catch (error) {
      throw new FunctionsError('unauthenticated', error instanceof Error ? error.message : String(error));
    }
    if (!token) throw new FunctionsError('unauthenticated', 'Nobody is signed in');

    const query = request.query && Object.keys(request.query).length > 0 ? `?${new URLSearchParams(request.query)}` : '';
    const url = `${this.deps.baseUrl.replace(/\/+$/, '')}${request.endpoint}${query}`;
    const headers = callerHeaders(request.headers, request.form !== undefined);
    if (request.form) headers['Content-Type'] = FORM_CONTENT_TYPE;
    headers['Authorization'] = `Bearer ${token}`;

    const doFetch = this.deps.fetch ?? fetch;
    try {
      const response = await doFetch(url, {
        method: request.method,
        headers,
        body: request.form ? new URLSearchParams(request.form).toString() : undefined,
      });
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: new Uint8Array(await response.arrayBuffer()),
      };
    } catch (error) {
      throw new FunctionsError('unavailable', error instanceof Error ? error.message : String(error));
    }
  }
}
