import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Functions } from 'firebase/functions';
import { FunctionsError, type HttpRequest } from '../ports/cloud_functions';
import { CALL_TIME_LIMIT_MS, FORM_CONTENT_TYPE, FirebaseCloudFunctions } from './firebase_functions';

const callable = vi.hoisted(() => ({ impl: (_name: string, _data: unknown): Promise<unknown> => Promise.resolve(null) }));
vi.mock('firebase/functions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('firebase/functions')>()),
  httpsCallable: (_functions: unknown, name: string) => (data: unknown) => callable.impl(name, data),
}));

interface Sent {
  url: string;
  init: RequestInit;
}

function adapter(
  token: string | null = 'id-token-1',
  reply = new Response('{"success":true}', { status: 500, headers: { 'content-type': 'application/json' } }),
) {
  const sent: Sent[] = [];
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {} });
    return reply.clone();
  });
  const functions = new FirebaseCloudFunctions({
    functions: {} as Functions,
    baseUrl: 'https://fn.example/',
    idToken: async () => token,
    fetch: fetch as unknown as typeof globalThis.fetch,
  });
  return { functions, sent, fetch };
}

describe('HTTP endpoints', () => {
  it("posts a form with the account's ID token, replacing any caller credential", async () => {
    const { functions, sent } = adapter();
    await functions.http({
      method: 'POST',
      endpoint: '/raiseFullRefund',
      headers: { Accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer pk_live_publishable' },
      form: { paymentIntent: 'pi_1', bookingId: 'b 1&x=é', shopId: 's1' },
    });
    expect(sent).toHaveLength(1);
    const { url, init } = sent[0]!;
    expect(url).toBe('https://fn.example/raiseFullRefund');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ Accept: 'application/json', 'Content-Type': FORM_CONTENT_TYPE, Authorization: 'Bearer id-token-1' });
    expect(Object.fromEntries(new URLSearchParams(init.body as string))).toEqual({ paymentIntent: 'pi_1', bookingId: 'b 1&x=é', shopId: 's1' });
  });

  it('sends a GET with its own headers and the query, and gives status, content type and bytes', async () => {
    const { functions, sent } = adapter();
    const res = await functions.http({
      method: 'GET',
      endpoint: '/stripeAccount',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer pk', accId: 'acct_1' },
      query: { a: 'b c' },
    });
    expect(sent[0]!.url).toBe('https://fn.example/stripeAccount?a=b+c');
    expect(sent[0]!.init.headers).toEqual({ 'Content-Type': 'application/json', accId: 'acct_1', Authorization: 'Bearer id-token-1' });
    expect(sent[0]!.init.body).toBeUndefined();
    expect(res.status).toBe(500);
    expect(res.contentType).toBe('application/json');
    expect(new TextDecoder().decode(res.body)).toBe('{"success":true}');
  });

  it.each<[string, HttpRequest, string | null, string]>([
    ['nobody is signed in', { method: 'POST', endpoint: '/getMyAccountTransferHistory' }, null, 'unauthenticated'],
    ['the endpoint carries a query', { method: 'GET', endpoint: '/stripeAccount?x=1' }, 't', 'invalid-argument'],
    ['the endpoint climbs out', { method: 'GET', endpoint: '/../admin' }, 't', 'invalid-argument'],
    ['the endpoint names another host', { method: 'GET', endpoint: '@evil.example/x' }, 't', 'invalid-argument'],
    ['a GET has a form', { method: 'GET', endpoint: '/stripeAccount', form: { a: 'b' } }, 't', 'invalid-argument'],
  ])('refuses to send when %s', async (_, request, token, code) => {
    const { functions, fetch } = adapter(token);
    await expect(functions.http(request)).rejects.toMatchObject({ name: 'FunctionsError', code });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('reports a failed connection as "unavailable"', async () => {
    const functions = new FirebaseCloudFunctions({
      functions: {} as Functions,
      baseUrl: 'https://fn.example',
      idToken: async () => 't',
      fetch: (async () => {
        throw new TypeError('fetch failed');
      }) as unknown as typeof fetch,
    });
    await expect(functions.http({ method: 'POST', endpoint: '/deleteThisAccount', form: { userId: 'u1' } })).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('callable functions', () => {
  it('gives the result data', async () => {
    callable.impl = async (name, data) => ({ data: { name, data } });
    const { functions } = adapter();
    expect(await functions.call('cancelPaymentLink', { paymentLinkId: 'pl_1' })).toEqual({ name: 'cancelPaymentLink', data: { paymentLinkId: 'pl_1' } });
  });

  it('turns the SDK\'s error into a FunctionsError without the "functions/" prefix', async () => {
    callable.impl = async () => {
      throw Object.assign(new Error('not allowed'), { code: 'functions/permission-denied', details: { why: 'x' } });
    };
    const error = await adapter()
      .functions.call('getStripeAccountBalanceOfAccountId', { accountId: 'a' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FunctionsError);
    expect(error).toMatchObject({ code: 'permission-denied', message: 'not allowed', details: { why: 'x' } });
  });
});

describe('time limit', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const never = () => new Promise<never>(() => undefined);
  /** A fetch that answers only by failing once its request is aborted, as the browser's does. */
  const hangingFetch = (async (_url: unknown, init?: RequestInit) =>
    new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))) as unknown as typeof fetch;
  /** A reply whose body never ends. */
  const endlessBodyFetch = (async () => new Response(new ReadableStream({ start() {} }), { status: 200 })) as unknown as typeof fetch;

  it.each<[string, typeof fetch, () => Promise<string | null>, (f: FirebaseCloudFunctions) => Promise<unknown>]>([
    ['an endpoint that never answers', hangingFetch, async () => 't', (f) => f.http({ method: 'GET', endpoint: '/stripeAccount' })],
    ['an endpoint whose body never ends', endlessBodyFetch, async () => 't', (f) => f.http({ method: 'POST', endpoint: '/raiseFullRefund', form: { a: 'b' } })],
    ['a token that never comes', hangingFetch, never, (f) => f.http({ method: 'GET', endpoint: '/stripeAccount' })],
    ['a callable that never answers', hangingFetch, async () => 't', (f) => f.call('getStripeAccountBalanceOfAccountId', { accountId: 'a' })],
  ])('%s fails with "deadline-exceeded" once the limit is reached, not before', async (_, fetch, idToken, run) => {
    vi.useFakeTimers();
    callable.impl = never;
    const functions = new FirebaseCloudFunctions({ functions: {} as Functions, baseUrl: 'https://fn.example', idToken, fetch });
    let outcome: unknown = 'pending';
    void run(functions).then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = error),
    );
    await vi.advanceTimersByTimeAsync(CALL_TIME_LIMIT_MS - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(FunctionsError);
    expect(outcome).toMatchObject({ code: 'deadline-exceeded' });
  });
});
