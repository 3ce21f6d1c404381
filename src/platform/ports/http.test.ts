/*
 * Checks on fake timers that a request and the reading of its body each fail at the time limit,
 * and that a prompt reply comes through with its status and text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HTTP_TIME_LIMIT_MS, timeLimitedHttpClient } from './http';

describe("the HTTP client's time limit", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const hanging = (async () => new Promise(() => undefined)) as unknown as typeof fetch;
  // The answer comes at once, but its stream neither delivers nor closes, so `get` resolves and
  // `text()` is what hangs.
  const endlessBody = (async () => new Response(new ReadableStream({ start() {} }), { status: 200 })) as unknown as typeof fetch;

  it.each<[string, typeof fetch]>([
    ['a request that never answers', hanging],
    ['a body that never ends', endlessBody],
  ])('%s fails once the limit is reached, not before', async (_, doFetch) => {
    vi.useFakeTimers();
    const client = timeLimitedHttpClient(doFetch);
    let outcome: unknown = 'pending';
    void client
      .get('https://maps.example/geocode')
      .then((reply) => reply.text())
      .then(
        (text) => (outcome = { text }),
        (error: unknown) => (outcome = error),
      );
    await vi.advanceTimersByTimeAsync(HTTP_TIME_LIMIT_MS - 1);
    expect(outcome).toBe('pending');
    // Brings the clock to 59,999 ms. Reading the body starts a limit of its own after the answer,
    // so a full second step leaves room for it.
    await vi.advanceTimersByTimeAsync(HTTP_TIME_LIMIT_MS);
    expect(outcome).toBeInstanceOf(Error);
    expect((outcome as Error).message).toMatch(/did not answer/);
  });

  it('gives the status and the body of a reply in time', async () => {
    const client = timeLimitedHttpClient((async () => new Response('{"results":[]}', { status: 200 })) as unknown as typeof fetch);
    const reply = await client.get('https://maps.example/geocode');
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe('{"results":[]}');
  });
});
