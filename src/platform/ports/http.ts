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

/** The browser's own `fetch`. */
export const fetchHttpClient: HttpClient = {
  async get(url: string): Promise<HttpResponse> {
    const reply = await fetch(url, { method: 'GET' });
    return { status: reply.status, text: () => reply.text() };
  },
};
