/** A form-encoded POST or a GET to one of the HTTP endpoints under the functions base address. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  /** Endpoint path below the base address, for example "/stripeAccount". */
  readonly endpoint: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Form fields of a POST; sent as application/x-www-form-urlencoded in UTF-8. */
  readonly form?: Readonly<Record<string, string>>;
  readonly query?: Readonly<Record<string, string>>;
}

export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  /** The body's bytes; JSON without a charset is read as UTF-8. */
  readonly body: Uint8Array;
}

export class FunctionsError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'FunctionsError';
  }
}

export interface CloudFunctions {
  /** Calls a callable function with a map argument; resolves with its map result. The caller's ID token goes along. */
  call(name: string, data: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** One HTTP request to an endpoint under the functions base address. */
  http(request: HttpRequest): Promise<HttpResponse>;
}
