/**
 * The cloud functions port over Cloud Functions for Firebase. Callable functions go through the
 * SDK, which sends the signed-in account's ID token itself. HTTP endpoints are fetched under the
 * functions base address with the signed-in account's ID token as the bearer credential: the
 * adapter sets "Authorization" itself, replacing any header of that name from the caller.
 *
 * Every call has a time limit (`CALL_TIME_LIMIT_MS`, including the token and the reply's body):
 * one that does not answer in time fails with "deadline-exceeded", so the caller's usual failure
 * shows instead of a progress overlay that never goes.
 */
import { httpsCallable, type Functions } from 'firebase/functions';
import { FunctionsError, type CloudFunctions, type HttpRequest, type HttpResponse } from '../ports/cloud_functions';
import { withinTimeLimit } from '../time_limit';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/** Endpoints are fixed paths of the back end: no query, fragment, dot segment or other host. */
const ENDPOINT = /^(\/[A-Za-z0-9_-]+)+$/;

/** How long a callable or an HTTP endpoint may take before it counts as failed. */
export const CALL_TIME_LIMIT_MS = 30_000;

const timedOut = (what: string) => () => new FunctionsError('deadline-exceeded', `${what} did not answer within ${CALL_TIME_LIMIT_MS / 1000} s`);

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
  /** The time limit of one call (tests shorten it). */
  readonly timeLimitMs?: number;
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

  private get timeLimitMs(): number {
    return this.deps.timeLimitMs ?? CALL_TIME_LIMIT_MS;
  }

  async call(name: string, data: Readonly<Record<string, unknown>>): Promise<unknown> {
    try {
      const callable = httpsCallable(this.deps.functions, name, { timeout: this.timeLimitMs });
      const result = await withinTimeLimit(this.timeLimitMs, () => callable(data), timedOut(`The function "${name}"`));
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
    return withinTimeLimit(this.timeLimitMs, (signal) => this.send(request, signal), timedOut(`The endpoint "${request.endpoint}"`));
  }

  private async send(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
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
        signal,
      });
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: new Uint8Array(await response.arrayBuffer()),
      };
    } catch (error) {
      if (signal.aborted && signal.reason instanceof FunctionsError) throw signal.reason;
      throw new FunctionsError('unavailable', error instanceof Error ? error.message : String(error));
    }
  }
}
