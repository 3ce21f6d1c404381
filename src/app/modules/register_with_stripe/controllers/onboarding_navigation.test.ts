/*
 * Checks the onboarding address rules as tables of address, configuration and expected decision,
 * then checks the filter that acts on those decisions. Two configurations drive the tables: one
 * with separate provider and app origins, and one where both share an origin and only the path
 * tells them apart. The decision and start checks are called directly, while the filter runs with
 * mocked actions and a captured debug log, so its side effects can be counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '@/platform/debug_log';
import { filterNavigation } from './onboarding_frame';
import { decideOnboardingNavigation, isOnboardingStart, type OnboardingDecision, type OnboardingNavigationConfig } from './onboarding_navigation';

/**
 * The account id differs from those written in the test addresses, so a result shows which of the
 * two was used.
 */
const live: OnboardingNavigationConfig = {
  onboardingOrigin: 'https://connect.stripe.com',
  appLinkDomain: 'https://links.sorvel.app',
  accountId: 'acct_page',
};
/** The local stand-in: the provider's page lives under a path of the app's own origin. */
const local: OnboardingNavigationConfig = {
  onboardingOrigin: 'http://127.0.0.1:4188/fake-stripe-onboarding',
  appLinkDomain: 'http://127.0.0.1:4188',
  accountId: 'acct_page',
};

/**
 * The four possible outcomes, compared by structure; the success one carries the configuration's
 * account id.
 */
const success: OnboardingDecision = { kind: 'success', accountId: 'acct_page' };
const close: OnboardingDecision = { kind: 'close' };
const load: OnboardingDecision = { kind: 'load' };
const block: OnboardingDecision = { kind: 'block' };

describe('decideOnboardingNavigation', () => {
  // The order of the checks matters in these rows. A return link on the provider's origin would
  // also count as a provider page, so it has to be recognised before the "load" rule. On the
  // shared local origin, `/fake-stripe-onboarding-other` neither equals the base path nor
  // continues it with a slash, so it is not a provider page; it then falls under the app's origin,
  // whose base path is empty, and closes.
  it.each<[string, string, OnboardingNavigationConfig, OnboardingDecision]>([
    [
      'a success link uses the page account id, not the one in the address',
      'https://links.sorvel.app/seller-register-success?accountId=acct_other',
      live,
      success,
    ],
    ['a success link on the provider origin', 'https://connect.stripe.com/seller-register-success', live, success],
    ['a cancel link on the provider origin closes', 'https://connect.stripe.com/express/seller-register-cancel', live, close],
    ['a cancel link on the link domain closes', 'https://links.sorvel.app/seller-register-cancel', live, close],
    ['a provider page loads', 'https://connect.stripe.com/express/onboarding/abc?x=1', live, load],
    ['another link of the app closes', 'https://links.sorvel.app/home', live, close],
    ['a foreign host is blocked', 'https://example.com/page', live, block],
    ['a foreign host naming the success text is blocked', 'https://evil.example/seller-register-success', live, block],
    ['a foreign host naming the cancel text is blocked', 'https://evil.example/seller-register-cancel', live, block],
    ['the provider origin only in a query is blocked', 'https://evil.example/?next=https://connect.stripe.com', live, block],
    ['a look-alike host is blocked', 'https://connect.stripe.com.evil.example/x', live, block],
    ['the success text only in the query is no success', 'https://connect.stripe.com/p?to=seller-register-success', live, load],
    ['plain http to a public host is blocked', 'http://connect.stripe.com/express', live, block],
    ['a script address is blocked', 'javascript:alert(1)', live, block],
    ['an unreadable address is blocked', 'not a link', live, block],
    ['the stand-in page loads', 'http://127.0.0.1:4188/fake-stripe-onboarding?accountId=a&link=l', local, load],
    ['the stand-in success link', 'http://127.0.0.1:4188/seller-register-success?accountId=acct_page', local, success],
    ['the stand-in cancel link', 'http://127.0.0.1:4188/seller-register-cancel', local, close],
    ['another app page on the stand-in origin closes', 'http://127.0.0.1:4188/home', local, close],
    ['a path that only starts like the stand-in page closes', 'http://127.0.0.1:4188/fake-stripe-onboarding-other', local, close],
  ])('%s', (_name, address, config, expected) => {
    expect(decideOnboardingNavigation(address, config)).toEqual(expected);
  });

  // The success rule needs an account id to pass on. With null it is skipped, and the later rules
  // see an ordinary address: the app's domain gives "close", the provider's origin gives "load".
  it('without an account id a success link falls through: on the link domain it closes the page', () => {
    expect(decideOnboardingNavigation('https://links.sorvel.app/seller-register-success', { ...live, accountId: null })).toEqual(close);
    expect(decideOnboardingNavigation('https://connect.stripe.com/seller-register-success', { ...live, accountId: null })).toEqual(load);
  });

  // An empty base parses to null, which matches no address, so even a well-formed return link ends
  // at the final "block".
  it('empty configured origins match nothing', () => {
    const none = { onboardingOrigin: '', appLinkDomain: '', accountId: 'acct_page' };
    expect(decideOnboardingNavigation('https://links.sorvel.app/seller-register-success', none)).toEqual(block);
    expect(decideOnboardingNavigation('https://connect.stripe.com/x', none)).toEqual(block);
  });
});

describe('isOnboardingStart', () => {
  // Starting is stricter than navigating: a return link on the provider's origin is refused here,
  // although the filter would accept it later as success. A relative address is refused too, since
  // it cannot be parsed without a base.
  it.each<[string, string, string, boolean]>([
    ['a provider page', 'https://connect.stripe.com/setup/e/acct_1/abc', live.onboardingOrigin, true],
    ['the stand-in page', 'http://127.0.0.1:4188/fake-stripe-onboarding?accountId=a&link=l', local.onboardingOrigin, true],
    ['a foreign host', 'https://example.com/setup', live.onboardingOrigin, false],
    ['a look-alike host', 'https://connect.stripe.com.evil.example/setup', live.onboardingOrigin, false],
    ['the origin only in the query', 'https://evil.example/?u=https://connect.stripe.com', live.onboardingOrigin, false],
    ['plain http to the provider', 'http://connect.stripe.com/setup', live.onboardingOrigin, false],
    ['another page of the app', 'http://127.0.0.1:4188/home', local.onboardingOrigin, false],
    ['a return link on the provider origin', 'https://connect.stripe.com/seller-register-success?accountId=acct_2', live.onboardingOrigin, false],
    ['a script address', 'javascript:alert(1)', live.onboardingOrigin, false],
    ['a page relative to the app', '/fake-stripe-onboarding', local.onboardingOrigin, false],
    ['any address without a configured origin', 'https://connect.stripe.com/setup', '', false],
  ])('%s: %s', (_name, address, origin, expected) => {
    expect(isOnboardingStart(address, origin)).toBe(expected);
  });
});

describe('filterNavigation', () => {
  it('logs the address without its query and runs the decision', () => {
    const lines: string[] = [];
    // Collects the debug lines in place of the usual output; the sink is shared module state,
    // hence the reset in `finally`, which runs even when an expectation fails.
    setDebugLogSink((l) => lines.push(l));
    const actions = { openSuccess: vi.fn(), close: vi.fn() };
    try {
      // Three calls, one each for success, close and block. The query is there to prove that it
      // never reaches the log.
      expect(filterNavigation('https://links.sorvel.app/seller-register-success?token=secret123456', live, actions)).toEqual(success);
      expect(filterNavigation('https://links.sorvel.app/seller-register-cancel', live, actions)).toEqual(close);
      expect(filterNavigation('https://example.com/', live, actions)).toEqual(block);
    } finally {
      setDebugLogSink(null, false);
    }
    // Exactly one call each: the blocked address must trigger neither action, and the account id
    // comes from the configuration.
    expect(actions.openSuccess).toHaveBeenCalledExactlyOnceWith('acct_page');
    expect(actions.close).toHaveBeenCalledOnce();
    // Each call writes a marker line and then the address, so the first two lines belong to the
    // success link.
    expect(lines.slice(0, 2)).toEqual(['URL::', 'https://links.sorvel.app/seller-register-success?<redacted>']);
    expect(lines.join('\n')).not.toContain('secret');
  });
});
