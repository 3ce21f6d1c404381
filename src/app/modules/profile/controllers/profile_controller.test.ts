/*
 * Drives the profile controller against fake repositories and a fake session, then compares two
 * logs: which repository calls were made, in order, and which overlay messages appeared. Covered
 * are the bookings switch, the help-desk conversation and the owner check of the shop editor. The
 * session and both logs are shared by all tests, so they are put back before each one; a test then
 * changes just the part it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { left, right, unit } from 'sorvel_core/core/either';
import { Conversation } from 'sorvel_core/domain/conversations/conversation';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { ShopOwner } from 'sorvel_core/domain/shop_owner';
import { ownerDoc, shopDoc } from 'sorvel_core/testing/fixtures';
import { RootController } from '@/app/shared/root_controller';
import { config } from '@/config';
import type { IMessageRepo } from '@/domain/messages/i_message_repo';
import { MessageFailures } from '@/domain/messages/message_failures';
import type { IShopRepo } from '@/domain/shop/i_shop_repo';
import { ShopFailure } from '@/domain/shop/shop_failures';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { rx } from '@/platform/observable';
import { registry } from '@/platform/registry';
import { bookingSwitchPosition, ProfileController } from './profile_controller';

/**
 * The starting shop has a payout account and takes bookings, so it passes each check in the
 * controller. Tests take away what they need missing.
 */
const shop = ShopModel.fromJson({ ...shopDoc, stripeAccountId: 'acct_1', isTakingBooking: true });
const owner = ShopOwner.fromJson(ownerDoc);
/**
 * Just the id varies, so it tells whether a conversation was found ('existing') or newly made
 * ('started').
 */
const conversation = (id: string) =>
  new Conversation({
    conversationID: id,
    shopName: shop.businessName,
    userName: 'Sorvel Helpdesk',
    shopID: shop.id,
    userID: config.helpDeskId,
    shopProfilePic: null,
    userProfilePic: null,
    lastMessage: 'Hello!',
    lastMessageAT: new Date(0),
    userOnline: true,
    shopOnline: true,
    show: true,
    unReadMessage: 0,
    isUserActive: true,
    isShopActive: true,
  });

/**
 * The controller reads the session afresh on every call, so a test can set a value here before
 * calling it.
 */
const session = { shop: rx<ShopModel | null>(shop), userDoc: rx<ShopOwner | null>(owner), reactivateOnSignIn: rx(false) };
const calls: string[] = [];
const seen: string[] = [];
let stop: () => void = () => undefined;

/**
 * With saves false the flag write returns a failure as a value instead of throwing, the way the
 * controller expects an ordinary failed save.
 */
function shopRepo(saves: boolean): IShopRepo {
  return {
    updateIsTakingBookingOfShop: async (s: ShopModel, value: boolean) => {
      calls.push(`flag ${s.id} ${value}`);
      return saves ? right(unit) : left(ShopFailure.failedToSaveShop(s.id));
    },
    // Logged so that a switch to saving the whole shop would break the tests that expect the flag
    // entry alone.
    upadateThisShop: async () => {
      calls.push('whole shop');
      return right(unit);
    },
  } as unknown as IShopRepo;
}

/**
 * The kind of failure matters: 'none' gives conversationNotAvailable, the one failure after which
 * the controller starts a conversation. With 'fails' it shows the message and stops.
 */
function messageRepo(found: 'found' | 'none' | 'fails', starts = true): IMessageRepo {
  return {
    getConversationsOfUserAndShop: async (userId: string, shopId: string) => {
      calls.push(`look up ${userId} ${shopId}`);
      if (found === 'found') return right(conversation('existing'));
      return left(found === 'none' ? MessageFailures.conversationNotAvailable() : MessageFailures.failedToLoadConversations());
    },
    startConversationBetweenShopAndCustomerSupport: async () => {
      calls.push('start');
      return starts ? right(conversation('started')) : left(MessageFailures.failedToSaveMessage());
    },
  } as unknown as IMessageRepo;
}

beforeEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
  // The arrays are emptied in place because the fakes and the overlay listener keep pushing to
  // these same objects.
  calls.length = 0;
  seen.length = 0;
  session.shop.value = shop;
  session.userDoc.value = owner;
  // The tag must be 'Root', the one the controller asks for.
  registry.put(RootController, session as unknown as RootController, { tag: 'Root' });
  // Subscribed after the overlay reset above, so the log starts with the test's own messages.
  // Notifications without a current overlay are skipped.
  stop = overlay.subscribe(() => overlay.current && seen.push(`${overlay.current.kind}:${overlay.current.status}`));
});
afterEach(() => {
  stop();
  registry.reset();
  overlay.reset();
});

describe('bookings switch', () => {
  // A position of true needs both a non-empty account id and the shop's own flag. The second row
  // has the flag on and still gives false, because the account is checked first.
  it.each([
    { case: 'no shop', shop: null, position: false },
    { case: 'no payout account, though the shop takes bookings', shop: { stripeAccountId: null, isTakingBooking: true }, position: false },
    { case: 'an empty payout account id', shop: { stripeAccountId: '', isTakingBooking: true }, position: false },
    { case: 'a payout account, bookings off', shop: { stripeAccountId: 'acct_1', isTakingBooking: false }, position: false },
    { case: 'a payout account, bookings on', shop: { stripeAccountId: 'acct_1', isTakingBooking: true }, position: true },
  ])('stands at $position with $case', ({ shop: s, position }) => {
    expect(bookingSwitchPosition(s)).toBe(position);
  });

  it('writes only the flag of the session shop and says so', async () => {
    await new ProfileController(shopRepo(true), messageRepo('found')).bookingSwitchChanged(false);
    expect(calls).toEqual([`flag ${shop.id} false`]);
    expect(seen).toEqual(['info:Booking status updated']);
  });

  // The casts in the first row widen null and the empty lists, so that the rows fit one type.
  it.each([
    { case: 'no shop', saves: true, session: null as ShopModel | null, calls: [] as string[], toasts: [] as string[] },
    { case: 'no payout account', saves: true, session: shop.copyWith({ stripeAccountId: null }), calls: [], toasts: [] },
    { case: 'a failed write', saves: false, session: shop, calls: [`flag ${shop.id} true`], toasts: ['error:Could not save the booking status'] },
  ])('$case: nothing beyond what it shows', async ({ saves, session: current, calls: expected, toasts }) => {
    session.shop.value = current;
    // Without a shop the handler just returns, and without a payout account it opens the oops page
    // instead of saving; neither shows a message. Only the third row reaches the repository.
    await new ProfileController(shopRepo(saves), messageRepo('found')).bookingSwitchChanged(true);
    expect(calls).toEqual(expected);
    expect(seen).toEqual(toasts);
  });

  // Calls the save directly, because bookingSwitchChanged returns before it when there is no shop,
  // and this message would not show.
  it('a save reached without a shop says "Invalid user"', async () => {
    session.shop.value = null;
    await new ProfileController(shopRepo(true), messageRepo('found')).updatebookigStatus(true);
    expect(seen).toEqual(['error:Invalid user']);
  });
});

describe('help-desk conversation', () => {
  it.each([
    { case: 'an existing one is opened', found: 'found' as const, starts: true, id: 'existing', calls: ['look up'], toast: null },
    { case: 'none yet: it is started', found: 'none' as const, starts: true, id: 'started', calls: ['look up', 'start'], toast: null },
    { case: 'a failed start', found: 'none' as const, starts: false, id: null, calls: ['look up', 'start'], toast: 'error:Failed to send this message' },
    { case: 'a failed look-up', found: 'fails' as const, starts: true, id: null, calls: ['look up'], toast: 'error:Failed to load conversations' },
  ])('$case', async ({ found, starts, id, calls: expected, toast }) => {
    const result = await new ProfileController(shopRepo(true), messageRepo(found, starts)).startConversationWithCustomerSupport();
    expect(result?.conversationID ?? null).toBe(id);
    // Look-up entries carry ids, so they are cut to their prefix for comparing the order. The full
    // entry is checked next: the help desk comes first as the user, then the shop.
    expect(calls.map((c) => (c.startsWith('look up') ? 'look up' : c))).toEqual(expected);
    expect(calls[0]).toBe(`look up ${config.helpDeskId} ${shop.id}`);
    expect(seen).toEqual(toast ? [toast] : []);
  });

  it('a second tap while the first runs starts no second conversation', async () => {
    const controller = new ProfileController(shopRepo(true), messageRepo('none'));
    // Both calls are made before the first can settle, so the second finds the stored promise and
    // returns it. That is why both results are the same object and 'start' is logged once.
    const [a, b] = await Promise.all([controller.startConversationWithCustomerSupport(), controller.startConversationWithCustomerSupport()]);
    expect(a?.conversationID).toBe('started');
    expect(b).toBe(a);
    expect(calls.filter((c) => c === 'start')).toHaveLength(1);
  });

  // A rejection skips the handling of returned failures and lands in the catch around the whole
  // look-up, which shows the same text and resolves to null.
  it('a look-up that throws ends in the failure text, never an unhandled error', async () => {
    // One method is enough here, since the rejection ends the run before a conversation could be
    // started.
    const throwing = { getConversationsOfUserAndShop: async () => Promise.reject(new Error('offline')) } as unknown as IMessageRepo;
    await expect(new ProfileController(shopRepo(true), throwing).startConversationWithCustomerSupport()).resolves.toBeNull();
    expect(seen).toEqual(['error:Failed to load conversations']);
  });

  // The shop is checked before the first repository call, hence the empty log.
  it('without a shop: "unidentified user" and nothing asked', async () => {
    session.shop.value = null;
    expect(await new ProfileController(shopRepo(true), messageRepo('found')).startConversationWithCustomerSupport()).toBeNull();
    expect(calls).toEqual([]);
    expect(seen).toEqual(['error:unidentified user']);
  });
});

describe('"Edit Shop"', () => {
  it('needs the owner', async () => {
    // The shop stays set, so the missing owner alone stops the call, before any navigation.
    session.userDoc.value = null;
    await new ProfileController(shopRepo(true), messageRepo('found')).openEditShop();
    expect(seen).toEqual(['error:User not loaded properly!']);
  });
});
