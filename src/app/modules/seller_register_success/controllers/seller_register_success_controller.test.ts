/*
 * Checks which account ids the controller stores on the shop and which messages the owner sees on
 * the way. Each case runs the real controller against a recording repository and a context built
 * from plain functions, then compares the saved pairs, the overlay messages in order and the first
 * log line. The overlay and the log sink are shared by the whole module, so they are set up before
 * each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { left, right, unit } from 'sorvel_core/core/either';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { shopDoc } from 'sorvel_core/testing/fixtures';
import type { IShopRepo } from '@/domain/shop/i_shop_repo';
import { ShopFailure } from '@/domain/shop/shop_failures';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { Registry } from '@/platform/registry';
import { connectedText, invalidAccountIdText, noShopText, registeringText, SellerRegisterSuccessController } from './seller_register_success_controller';

const shop = ShopModel.fromJson({ ...shopDoc, stripeAccountId: null });

/**
 * A repository with only the one method the controller calls; the cast covers the rest of the
 * interface.
 */
function repo(fails = false) {
  const saved: [string, string][] = [];
  const shopRepo = {
    updateStripeAccountIdForShop: async (s: ShopModel, id: string) => {
      // Recorded before the answer is chosen, so a failing save still counts as an attempt, as the
      // "a failed save" row expects.
      saved.push([s.id, id]);
      return fails ? left(ShopFailure.failedToAddStripeAccount()) : right(unit);
    },
  } as unknown as IShopRepo;
  return { shopRepo, saved };
}

const shown: string[] = [];
const lines: string[] = [];
/**
 * Starts as a no-op so that the clean-up can call it even if the set-up stopped early.
 */
let stop: () => void = () => undefined;
beforeEach(() => {
  // Emptied in place, since the subscriber and the sink keep writing to these same arrays.
  shown.length = 0;
  lines.length = 0;
  setDebugLogSink((l) => lines.push(l));
  overlay.reset();
  // Subscribed after the reset, so the list begins with the controller's own messages.
  stop = overlay.subscribe(() => {
    const item = overlay.current;
    // A change that leaves nothing on the overlay is skipped; only shown items count.
    if (item) shown.push(`${item.kind}:${item.status ?? ''}`);
  });
});
afterEach(() => {
  // Unsubscribed first, so the reset below is not recorded.
  stop();
  overlay.reset();
  setDebugLogSink(null, false);
});

/** The onboarding of the shop was started for "acct_1"; "acct_boom" cannot be confirmed. */
const isOnboardingAccount = async (s: ShopModel, id: string) => {
  if (id === 'acct_boom') throw new Error('no connection');
  return s.id === shop.id && id === 'acct_1';
};

describe('SellerRegisterSuccessController start-up', () => {
  // Columns: name, account id, session shop, whether the save fails, the expected saves, the
  // expected messages. Rows without a loading message are refused before the account is checked.
  it.each<[string, string | null, ShopModel | null, boolean, [string, string][], string[]]>([
    ['no account id', null, shop, false, [], [`error:${invalidAccountIdText}`]],
    ['an empty account id', '', shop, false, [], [`error:${invalidAccountIdText}`]],
    ['no session shop', 'acct_1', null, false, [], [`error:${noShopText}`]],
    ["an account id other than the onboarding's", 'acct_other', shop, false, [], [`loading:${registeringText}`, `error:${invalidAccountIdText}`]],
    ['an account id that cannot be confirmed', 'acct_boom', shop, false, [], [`loading:${registeringText}`, 'error:Failed to connect stripe account!']],
    ['a failed save', 'acct_1', shop, true, [[shop.id, 'acct_1']], [`loading:${registeringText}`, 'error:Failed to connect stripe account!']],
    ['a save', 'acct_1', shop, false, [[shop.id, 'acct_1']], [`loading:${registeringText}`, `success:${connectedText}`]],
  ])('%s', async (_name, accountId, session, fails, stored, toasts) => {
    const { shopRepo, saved } = repo(fails);
    const c = new SellerRegisterSuccessController(shopRepo, { accountId: () => accountId, shop: () => session, isOnboardingAccount });
    c.onInit();
    // Has to be read after `onInit`; before it, `started` is an already resolved promise and the
    // checks would run too early.
    await c.started;
    expect(saved).toEqual(stored);
    expect(shown).toEqual(toasts);
    // The id is logged before any check, so refused ids appear too, and a null id leaves just the
    // name and its space.
    expect(lines[0]).toBe(`SellerRegisterSuccessController ${accountId ?? ''}`);
  });

  it('registering again, as each build of the page does, keeps the first controller and stores once', async () => {
    const { shopRepo, saved } = repo();
    const registry = new Registry();
    const make = () => new SellerRegisterSuccessController(shopRepo, { accountId: () => 'acct_1', shop: () => shop, isOnboardingAccount });
    const first = registry.put(SellerRegisterSuccessController, make());
    // A second controller is built here and dropped. That is harmless because the constructor
    // starts nothing; the work begins in `onInit`.
    const again = registry.put(SellerRegisterSuccessController, make());
    expect(again).toBe(first);
    await first.started;
    // The test never calls `onInit` itself, so the single save shows that `put` starts the kept
    // controller and not the dropped one.
    expect(saved).toHaveLength(1);
  });
});
