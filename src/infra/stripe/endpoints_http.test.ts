/**
 * The endpoint calls over real HTTP: the Firebase functions adapter's HTTP path pointed at a
 * loopback server, which records each request and answers with a scripted reply.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FirebaseCloudFunctions } from '@/platform/firebase/firebase_functions';
import { setDebugLogSink } from '@/platform/debug_log';
import type { AuthPort } from '@/platform/ports/auth';
import { AuthService } from '@/infra/auth/auth_repo';
import { StripeService } from './stripe_service';

/**
 * One request as the loopback server received it. Node lower-cases incoming header names, so
 * checks must look up `accid` even though the service sends `accId`.
 */
interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A null `contentType` leaves the header out of the reply altogether, which is different from
 * sending an empty one.
 */
interface Reply {
  status: number;
  contentType: string | null;
  body: Buffer | string;
}

const ID_TOKEN = 'owner-id-token.signature';
/**
 * The service puts this key into its own Authorization header, so finding `ID_TOKEN` there instead
 * shows that the functions handle replaced it.
 */
const PUBLISHABLE_KEY = `pk_live_${'x'.repeat(99)}`;

let server: Server;
let baseUrl: string;
let seen: SeenRequest[] = [];
/**
 * Shared by all tests and not reset between them: a test that depends on the reply has to call
 * `answer` before it sends.
 */
let reply: Reply = { status: 200, contentType: 'application/json', body: '{}' };
let logLines: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded only after its last chunk, so `body` is complete, and before the
    // reply goes out, so `seen` is filled by the time the caller's await returns.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      const headers: Record<string, string> = {};
      if (reply.contentType !== null) headers['Content-Type'] = reply.contentType;
      res.writeHead(reply.status, headers);
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port. The number exists only once the server listens, so
  // `baseUrl` has to be built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  setDebugLogSink(null);
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// New arrays for each test keep counts such as `toHaveLength(1)` independent of the tests that ran
// before.
beforeEach(() => {
  seen = [];
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});

/**
 * Passing null stands for nobody signed in. The default applies only to an omitted or undefined
 * argument, so an explicit null is kept.
 */
function functionsHandle(idToken: string | null = ID_TOKEN): FirebaseCloudFunctions {
  return new FirebaseCloudFunctions({ functions: {} as never, baseUrl, idToken: async () => idToken });
}

function answer(status: number, contentType: string | null, body: Buffer | string): void {
  reply = { status, contentType, body };
}

/** UTF-8 bytes of a JSON value, so a reply without a charset carries non-ASCII text. */
const utf8Json = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8');

describe('payout account endpoint over HTTP', () => {
  it('sends a GET with the owner ID token as bearer, the JSON content type and accId only for a shop with an account', async () => {
    // The "ü" travels as the two bytes C3 BC. Decoding them as Latin-1 would give "Ã¼", so the
    // link check below fails if the UTF-8 default is lost.
    answer(200, 'application/json', utf8Json({ url: 'https://connect.example/setup/ü', accountId: 'acct_1' }));
    const service = new StripeService(functionsHandle(), PUBLISHABLE_KEY);

    const withAccount = await service.createSellerAccount({ id: 'shop-1', stripeAccountId: 'acct_1' });
    const withoutAccount = await service.createSellerAccount({ id: 'shop-1', stripeAccountId: null });

    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/stripeAccount'],
      ['GET', '/stripeAccount'],
    ]);
    for (const r of seen) {
      expect(r.headers.authorization).toBe(`Bearer ${ID_TOKEN}`);
      expect(r.headers['content-type']).toBe('application/json');
      expect(r.body.length).toBe(0);
    }
    expect(seen[0]!.headers.accid).toBe('acct_1');
    // A null `stripeAccountId` is falsy in `createSellerAccount`, so the header is not sent at
    // all, rather than sent empty.
    expect(seen[1]!.headers).not.toHaveProperty('accid');
    // A reply without a charset is read as UTF-8.
    expect(withAccount.url).toBe('https://connect.example/setup/ü');
    // This id comes from the scripted reply, since the shop that was passed in had none.
    expect(withoutAccount.accountId).toBe('acct_1');
    // The onboarding link never reaches the log in full.
    expect(logLines.join('\n')).not.toContain('https://connect.example/setup/ü');
  });

  it('honours a charset that the reply names', async () => {
    // In Latin-1 "é" is the single byte E9. Read as UTF-8 that byte is invalid here and would
    // become a replacement character, so the test passes only if the named charset is used.
    answer(200, 'application/json; charset=ISO-8859-1', Buffer.from('{"url":"https://x.example/\u00e9","accountId":null}', 'latin1'));
    const result = await new StripeService(functionsHandle(), PUBLISHABLE_KEY).createSellerAccount({ id: 'shop-1' });
    expect(result.url).toBe('https://x.example/é');
    expect(result.accountId).toBeNull();
  });

  // The first two bodies are refused by `replyJsonObject`, one by the JSON parser and one by the
  // map check. The third is a valid JSON object and fails only when `CreateAccountResponse` reads
  // its link.
  it.each([
    ['a body that is not JSON', 'text/html', '<html>Bad gateway</html>'],
    ['a JSON list', 'application/json', '[1,2]'],
    ['a link that is not a text', 'application/json', '{"url":5}'],
  ])('lets %s reach the caller', async (_case, type, body) => {
    answer(502, type, body);
    await expect(new StripeService(functionsHandle(), PUBLISHABLE_KEY).createSellerAccount({ id: 'shop-1' })).rejects.toThrow();
  });

  it('refuses to send without a signed-in owner', async () => {
    await expect(new StripeService(functionsHandle(null), PUBLISHABLE_KEY).createSellerAccount({ id: 'shop-1' })).rejects.toThrow();
    // The rejection alone could also come from a bad reply; the empty list proves that no request
    // left the handle.
    expect(seen).toHaveLength(0);
  });
});

describe('transfer history endpoint over HTTP', () => {
  // The transfer carries no currency on purpose: the "aud" expected below has to be filled in
  // while the page is read.
  const page = {
    object: 'list',
    url: '/v1/transfers',
    has_more: false,
    data: [{ id: 'tr_1', amount: 1250, created: 1709632800, description: 'Coupe à 12€' }],
  };

  it('sends a POST without body and reads the page from a reply without a charset as UTF-8', async () => {
    answer(200, 'application/json', utf8Json({ data: page }));
    const result = await new StripeService(functionsHandle(), PUBLISHABLE_KEY).getMyTransferHistory();

    expect(seen).toHaveLength(1);
    expect(seen[0]!.method).toBe('POST');
    expect(seen[0]!.url).toBe('/getMyAccountTransferHistory');
    expect(seen[0]!.headers.authorization).toBe(`Bearer ${ID_TOKEN}`);
    expect(seen[0]!.body.length).toBe(0);
    // On a left the expression is false, which never equals the expected text, so a failure cannot
    // slip through.
    expect(result.isRight && result.value.data[0]!.description).toBe('Coupe à 12€');
    expect(result.isRight && result.value.data[0]!.currency).toBe('aud');
  });

  // The first body stops in `replyJsonObject`. The other two are JSON objects and fail later, when
  // `data` is required to be a map. All end in the same catch and give a left instead of a
  // rejection.
  it.each([
    ['a body that is not JSON', 'text/plain', 'Internal error'],
    ['an object without "data"', 'application/json', '{"message":"none"}'],
    ['a "data" that is a list', 'application/json', '{"data":[]}'],
  ])('turns %s into the "Unimplemented" failure', async (_case, type, body) => {
    answer(500, type, body);
    const result = await new StripeService(functionsHandle(), PUBLISHABLE_KEY).getMyTransferHistory();
    expect(result.isLeft && result.value.kind).toBe('unknownStripeError');
    expect(result.isLeft && 'msg' in result.value && result.value.msg).toBe('Unimplemented');
    expect(logLines.some((l) => l.startsWith('Err:: getAccountBalanceOf '))).toBe(true);
  });
});

describe('account deletion endpoint over HTTP', () => {
  // Each special character would damage a form that is not escaped: a bare "+" reads as a space,
  // "&" starts a new field and "=" separates name from value.
  const uid = 'uid-zoë+1&x=2';
  const signedInAs = { currentAccount: () => ({ uid }) } as unknown as AuthPort;
  const service = () => new AuthService(signedInAs, {} as never, {} as never, functionsHandle());

  it('posts the user id as a UTF-8 form with the JSON accept header and the owner ID token', async () => {
    answer(200, 'application/json', utf8Json({ success: true, code: 'deleted', message: 'Gelöscht' }));
    const result = await service().deleteThisAccount(uid);

    expect(result.isRight).toBe(true);
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect([request!.method, request!.url]).toEqual(['POST', '/deleteThisAccount']);
    expect(request!.headers.accept).toBe('application/json');
    expect(request!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded(;\s*charset=UTF-8)?$/i);
    expect(request!.headers.authorization).toBe(`Bearer ${ID_TOKEN}`);
    // Latin-1 maps each byte to one character, so this compares the raw bytes sent: "ë" becomes
    // %C3%AB, "+" %2B, "&" %26 and "=" %3D.
    expect(request!.body.toString('latin1')).toBe('userId=uid-zo%C3%AB%2B1%26x%3D2');
    expect(new URLSearchParams(request!.body.toString('utf8')).get('userId')).toBe(uid);
  });

  // The last column is the expected `isRight`. The body decides it: status 500 with `success` true
  // counts as deleted, while status 200 with `success` false does not.
  it.each([
    ['"success" false', 200, 'application/json', '{"success":false,"code":"internal","message":"no"}', false],
    ['an error status whose body reads as success', 500, 'application/json', '{"success":true,"code":"deleted","message":"ok"}', true],
    ['a body that is not JSON', 200, 'text/html', '<p>Service unavailable</p>', false],
    ['no content type at all', 200, null, '{"success":true,"code":"deleted","message":"ok"}', true],
  ])('a reply with %s', async (_case, status, type, body, ok) => {
    answer(status, type, body);
    // Reading `isRight` also requires that the call resolves, so the HTML body must become a left
    // and not a rejection.
    expect((await service().deleteThisAccount(uid)).isRight).toBe(ok);
  });
});
