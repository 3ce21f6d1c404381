import { withinTimeLimit } from '../time_limit';

/** One answer of a plain HTTP request. */
export interface HttpResponse {
  readonly status: number;
  /** The body as UTF-8 text. */
  text(): Promise<string>;
}

/** Plain HTTP GET requests to outside web services. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}

/** How long one request (answer and body) may take before it counts as failed. */
export const HTTP_TIME_LIMIT_MS = 30_000;

/** `fetch` with the time limit, for the answer and again for reading its body. */
export function timeLimitedHttpClient(doFetch: typeof fetch = (...args) => fetch(...args), ms = HTTP_TIME_LIMIT_MS): HttpClient {
  const timedOut = () => new Error(`The request did not answer within ${ms / 1000} s`);
  return {
    async get(url: string): Promise<HttpResponse> {
      const reply = await withinTimeLimit(ms, (signal) => doFetch(url, { method: 'GET', signal }), timedOut);
      return { status: reply.status, text: () => withinTimeLimit(ms, () => reply.text(), timedOut) };
    },
  };
}

/** The browser's own `fetch`, with the time limit. */
export const fetchHttpClient: HttpClient = timeLimitedHttpClient();
