/**
 * The app's side of the local cloud functions, as the Firebase adapter does it: every HTTP request
 * carries the signed-in account's ID token as "Authorization: Bearer <token>", set here and
 * replacing any header of that name from the caller. Without a signed-in account the request
 * goes without one, and the stand-in refuses it. Callable functions pass through unchanged (the
 * stand-in takes their identity from the local auth itself).
 */
import type { CloudFunctions, HttpRequest, HttpResponse } from '@/platform/ports/cloud_functions';

export function withSignedInIdentity<T extends CloudFunctions>(functions: T, idToken: () => Promise<string | null>): T {
  const http = async (request: HttpRequest): Promise<HttpResponse> => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      if (name.toLowerCase() !== 'authorization') headers[name] = value;
    }
    const token = await idToken().catch(() => null);
    if (token) headers.Authorization = `Bearer ${token}`;
    return functions.http({ ...request, headers });
  };
  return new Proxy(functions, {
    get(target, prop, receiver) {
      if (prop === 'http') return http;
      const value: unknown = Reflect.get(target, prop, receiver);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
