/*
 * Exercises ManageController against fake appointment and message repositories, checking which
 * repository calls it makes, in what order, which overlay texts appear and whether the page
 * closes. Each test sets the fakes' answers, builds a controller with make, then acts on it as the
 * page would. The fakes, the close counter, the session shop and the overlay log are rebuilt
 * before each test. Where the controller starts work without awaiting it, flush lets that work
 * settle before the checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { left, right, unit, type Either } from 'sorvel_core/core/either';
import { Conversation } from 'sorvel_core/domain/conversations/conversation';
import type { MessageModel } from 'sorvel_core/domain/conversations/message_model';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { shopDoc } from 'sorvel_core/testing/fixtures';
import { conversationDoc } from 'sorvel_core/testing/fixtures_messages';
import { bookingOf, FakeAppointments, flush, orderOf, overlayLog, payments } from '@/app/modules/appointments/testing/appointments_test_kit';
import { IMessageRepo } from '@/domain/messages/i_message_repo';
import { ChatScreenController } from '@/app/modules/messages/controllers/chat_screen_controller';
import { registry } from '@/platform/registry';
import { MessageFailures, type MessageFailuresCase } from '@/domain/messages/message_failures';
import { ShopFailure } from '@/domain/shop/shop_failures';
import { setDebugLogSink } from '@/platform/debug_log';
import { Rx } from '@/platform/observable';
import { ManageController } from './manage_controller';

/**
 * One shared instance, so the toBe checks prove that the controller hands on the very object the
 * repository returned.
 */
const conversation = Conversation.fromJson(conversationDoc);
/**
 * Calls the failure factory named by kind, so a table row can name a failure as plain text;
 * 'conversationNotAvailable' gives MessageFailures.conversationNotAvailable().
 */
const failure = (kind: MessageFailuresCase) => (MessageFailures as unknown as Record<string, () => MessageFailures>)[kind]!();

/** A message repository whose look-ups and starts answer as the test says; calls are recorded. */
class FakeMessages {
  /**
   * Look-ups and starts in call order, as the name and then the ids, such as find:userId:shopId;
   * sent messages are kept apart in sent.
   */
  readonly calls: string[] = [];
  readonly sent: { conversationId: string; message: MessageModel }[] = [];
  /**
   * Answers both the customer's and the help desk's look-up, so the two find the same conversation
   * unless a test changes this. It is read at call time, so it can be set before or after the
   * controller is made.
   */
  lookUp: Either<MessageFailures, Conversation> = right(conversation);
  start: Either<MessageFailures, Conversation> = right(conversation);
  /**
   * The members are arrow functions, so this stays the FakeMessages instance although the
   * controller calls them on repo.
   */
  readonly repo = {
    getConversationsOfUserAndShop: async (userId: string, shopId: string) => {
      this.calls.push(`find:${userId}:${shopId}`);
      return this.lookUp;
    },
    getConversationsOfShopAndCustomerSupport: async (shop: { id: string }) => {
      this.calls.push(`findHelpDesk:${shop.id}`);
      return this.lookUp;
    },
    startConversationBetweenUserAndShop: async (customer: { id: string }) => {
      this.calls.push(`start:${customer.id}`);
      return this.start;
    },
    startConversationBetweenShopAndCustomerSupport: async (shop: { id: string }) => {
      this.calls.push(`startHelpDesk:${shop.id}`);
      return this.start;
    },
    sendMessage: async (conversationId: string, message: MessageModel) => {
      this.sent.push({ conversationId, message });
      return right(unit);
    },
  } as unknown as IMessageRepo;
}

let appointments: FakeAppointments;
let messages: FakeMessages;
let closed: number;
let sessionShop: Rx<ShopModel | null>;
let log: ReturnType<typeof overlayLog>;

/**
 * Builds a controller for a 'newOrder' booking, with changes able to override even the state.
 * Closing the page only raises the counter, so no navigation runs, and the session offers nothing
 * but its shop.
 */
function make(changes: Parameters<typeof bookingOf>[0] = {}): ManageController {
  const controller = new ManageController(bookingOf({ state: 'newOrder', ...changes }), appointments.repo, messages.repo, {
    closePage: () => {
      closed += 1;
    },
    root: () => ({ shop: sessionShop }) as never,
  });
  // Called by hand because no registry creates this controller; it starts the service order
  // stream.
  controller.onInit();
  return controller;
}

beforeEach(() => {
  setDebugLogSink(() => {}, false);
  appointments = new FakeAppointments();
  messages = new FakeMessages();
  closed = 0;
  sessionShop = new Rx<ShopModel | null>(ShopModel.fromJson(shopDoc));
  log = overlayLog();
  // The reset has to come before the put, or it would remove the repository again. The chat
  // controller is registered with only a conversation, so its messages reach the fake through this
  // entry.
  registry.reset();
  registry.put(IMessageRepo, messages.repo);
});
afterEach(() => {
  registry.reset();
  log.stop();
  setDebugLogSink(null, false);
});

describe('service orders', () => {
  it('follows the stream once; a failure empties the list; closing stops it', () => {
    const controller = make();
    // onInit has already subscribed, so this second call meets the guard and the listen count
    // stays at 1.
    controller.getServiceOrders();
    expect(appointments.listens).toBe(1);
    appointments.sendOrders(right([orderOf('o1'), orderOf('o2')]));
    expect(controller.serviceOrders.value.map((o) => o.id)).toEqual(['o1', 'o2']);
    // A left replaces the two orders with an empty list instead of keeping the old ones, and shows
    // no toast.
    appointments.sendOrders(left(ShopFailure.failedToLoadBooking()));
    expect(controller.serviceOrders.value).toEqual([]);
    expect(log.items).toEqual([]);
    controller.onClose();
    expect(appointments.stopped).toBe(1);
  });
});

describe('the reason dialog', () => {
  it('"Confirm" without a reason asks for one and keeps the dialog; with one it opens the confirmation', () => {
    const controller = make();
    controller.showReasons();
    controller.confirmReason();
    expect(log.texts()).toEqual(['toast:Please select one option']);
    expect(controller.reasonDialogOpen.value).toBe(true);
    expect(controller.confirmDialogOpen.value).toBe(false);

    // Closing the reasons flips only the open flag, so the choice survives until the dialog is
    // shown again.
    controller.choose('ownerLikeToCancel');
    controller.closeReasons();
    controller.showReasons();
    expect(controller.cancelChoice.value).toBe('ownerLikeToCancel');
    controller.confirmReason();
    expect(controller.reasonDialogOpen.value).toBe(false);
    expect(controller.confirmDialogOpen.value).toBe(true);
  });
});

describe('cancelling by reason', () => {
  // Columns: title, reason, payment fields, outcomes forced on the fake, expected repository calls
  // in order, last overlay text, and how often the page closes. Only the method 'online' takes the
  // refund or link path; cash and an unknown method go straight to the decline. A failed step ends
  // the row with an error and 0 closes.
  it.each([
    ['owner cancels a cash booking', 'ownerLikeToCancel', payments.cash, {}, ['decline'], 'success:Cancel Request raised! Refund if neccessary', 1],
    [
      'owner cancels an unknown-method booking',
      'ownerLikeToCancel',
      payments.unknown,
      {},
      ['decline'],
      'success:Cancel Request raised! Refund if neccessary',
      1,
    ],
    ['owner cancels a paid online booking', 'ownerLikeToCancel', payments.paid, {}, ['refund', 'store'], 'success:Cancel Request raised! Refund Initiated', 1],
    [
      'owner cancels a payment-link booking',
      'ownerLikeToCancel',
      payments.linkOnly,
      {},
      ['link', 'decline'],
      'success:Cancel Request raised! Payment link Deactivated!',
      1,
    ],
    [
      'owner cancel, link refused',
      'ownerLikeToCancel',
      payments.linkOnly,
      { link: 'failedToDeactivatePaymentLink' },
      ['link'],
      'error:Failed to deactivate payment link',
      0,
    ],
    ['customer refused to pay', 'customerRefusedToMakePayment', payments.cash, {}, ['decline'], 'success:This booking is canceled', 1],
    [
      'customer refused to pay, decline fails',
      'customerRefusedToMakePayment',
      payments.cash,
      { decline: 'failedToDeclineAppointment' },
      ['decline'],
      'error:Failed to decline service order',
      0,
    ],
  ] as const)('%s', async (_, choice, payment, outcomes, calls, last, closes) => {
    Object.assign(appointments.outcomes, outcomes);
    const controller = make(payment);
    controller.choose(choice);
    controller.confirmReason();
    controller.confirmCancel();
    // Both checks hold before any await: the progress overlay is shown first, and for these
    // reasons the confirmation closes before the booking is read.
    expect(log.texts()[0]).toBe('loading:Processing...');
    expect(controller.confirmDialogOpen.value).toBe(false);
    // confirmCancel returns nothing to await, so the pending cancel is given time to finish here.
    await flush();
    expect(appointments.calls).toEqual(calls);
    expect(log.texts().slice(-1)).toEqual([last]);
    expect(closed).toBe(closes);
  });

  it.each([
    ['owner cancel', 'ownerLikeToCancel', ['refund', 'store']],
    ['customer request', 'customerRequestToCancel', ['request']],
  ] as const)('%s acts on the booking as stored now, not as first opened (a payment link paid since)', async (_, choice, calls) => {
    const controller = make(payments.linkOnly);
    // The controller keeps the payment-link booking while the fake now stores a paid one. Acting
    // on the old record would give link and decline for the owner; the stored one gives refund and
    // store.
    appointments.stored = controller.booking.copyWith({ ...payments.paid, state: 'accepted' });
    controller.choose(choice);
    await controller.cancelThisBooking();
    await flush();
    expect(appointments.calls).toEqual(calls);
    expect(appointments.acted).toEqual([appointments.stored]);
  });

  it('a booking that cannot be read now is not cancelled', async () => {
    // The read fails, so the controller shows that failure and returns before the reason is acted
    // on. Reads themselves are not recorded in calls.
    appointments.outcomes.read = 'failedToLoadBooking';
    const controller = make(payments.cash);
    controller.choose('ownerLikeToCancel');
    await controller.cancelThisBooking();
    expect(appointments.calls).toEqual([]);
    expect(log.texts().slice(-1)).toEqual(['error:Failed to load booking']);
    expect(closed).toBe(0);
  });

  it('a refund already raised closes the page only once the decline is done', async () => {
    // The raised refund is reported as an error but does not end the cancel: the success text
    // follows it and the page closes once.
    appointments.outcomes.refund = 'refundAlreadyraised';
    const controller = make(payments.paid);
    controller.choose('ownerLikeToCancel');
    await controller.cancelThisBooking();
    await flush();
    expect(log.texts().slice(-2)).toEqual(['error:Refund for this booking is already raised', 'success:Cancel Request raised! Refund Initiated']);
    expect(closed).toBe(1);
  });

  it("the customer's request files a cancel request with the orders known now and leaves the booking alone", async () => {
    const controller = make(payments.cash);
    // The request copies the order list as it stands when filed, so the orders must arrive before
    // the cancel.
    appointments.sendOrders(right([orderOf('o1')]));
    controller.choose('customerRequestToCancel');
    controller.confirmReason();
    await controller.cancelThisBooking();
    expect(appointments.calls).toEqual(['request']);
    const [request] = appointments.requests;
    expect(request).toMatchObject({ state: 'raised', requestType: 'cancelRequest', isCanceledByClient: true });
    // No stored booking was set, so the fake's read gives back the controller's own object.
    expect(request!.booking).toBe(controller.booking);
    expect(request!.serviceOrders.map((o) => o.id)).toEqual(['o1']);
    expect(controller.confirmDialogOpen.value).toBe(false);
    expect(log.items.slice(-1)).toEqual([{ kind: 'success', text: 'Cancel Request raised', duration: 3000, dismissOnTap: true }]);
    // Filing a request never calls closePage; only the owner's cancel and the refused payment are
    // given it.
    expect(closed).toBe(0);
  });

  it.each([
    ['refused', 'failedToSaveBooking'],
    ['throws', 'throw'],
  ] as const)('a cancel request that is %s keeps the confirmation open', async (_, outcome) => {
    // A refusal and a thrown error both leave the request unstored and end in the same text. The
    // confirmation closes only after a successful filing, so the user can try again from it.
    appointments.outcomes.request = outcome;
    const controller = make();
    controller.choose('customerRequestToCancel');
    controller.confirmReason();
    await controller.cancelThisBooking();
    expect(controller.confirmDialogOpen.value).toBe(true);
    expect(log.texts().slice(-1)).toEqual(['error:Request cannot be raised']);
  });

  it('a second "Yes" while the cancel runs does nothing', async () => {
    // The decline never settles, so the cancelling flag stays set and the second call returns
    // before it shows an overlay or reads the booking.
    appointments.hanging.add('decline');
    const controller = make(payments.cash);
    controller.choose('ownerLikeToCancel');
    controller.confirmCancel();
    controller.confirmCancel();
    await flush();
    expect(appointments.calls).toEqual(['decline']);
  });
});

describe('messaging the customer', () => {
  it('opens the found conversation', async () => {
    const controller = make();
    await expect(controller.startMessaging()).resolves.toBe(conversation);
    expect(messages.calls).toEqual([`find:${controller.booking.customer.id}:${controller.booking.shop.id}`]);
    expect(controller.openChat.value).toBe(conversation);
    expect(registry.isRegistered(ChatScreenController, conversation.conversationID)).toBe(true);
    expect(log.items).toEqual([]);
    // Kept for the app's life: closing the chat leaves it registered.
    controller.closeChat();
    // startMessaging registers the chat as permanent and sets no help-desk tag, so closeChat
    // clears openChat and deletes nothing.
    expect(controller.openChat.value).toBeNull();
    expect(registry.isRegistered(ChatScreenController, conversation.conversationID)).toBe(true);
  });

  it.each([
    ['no conversation yet: the notice, then a new one opens', 'conversationNotAvailable', right(conversation), ['error:Conversation not available'], true],
    [
      'no conversation and the start fails',
      'conversationNotAvailable',
      left(MessageFailures.failedToSaveMessage()),
      ['error:Conversation not available', 'error:Failed to send this message'],
      false,
    ],
    ['the look-up fails: nothing is started', 'failedToLoadConversations', right(conversation), ['error:Failed to load conversations'], false],
  ] as const)('%s', async (_, lookUp, start, shown, opens) => {
    // The customer's look-up shows its failure text before it checks the kind, which is why the
    // first row expects a notice although a chat then opens. Only 'conversationNotAvailable' leads
    // to a start.
    messages.lookUp = left(failure(lookUp));
    messages.start = start;
    const controller = make();
    await controller.startMessaging();
    expect(log.texts()).toEqual(shown);
    expect(controller.openChat.value).toBe(opens ? conversation : null);
    expect(messages.calls.some((c) => c.startsWith('start:'))).toBe(lookUp === 'conversationNotAvailable');
  });
});

describe('reporting an issue to the help desk', () => {
  it('without a session shop: "unidentified user" and no look-up', async () => {
    // The session shop is checked before the repository is asked, hence the empty call list.
    sessionShop.value = null;
    const controller = make();
    await controller.reportIssue();
    expect(log.texts()).toEqual(['error:unidentified user']);
    expect(messages.calls).toEqual([]);
    expect(controller.openChat.value).toBeNull();
  });

  it.each([
    ['found', right(conversation), []],
    ['started', left(MessageFailures.conversationNotAvailable()), ['startHelpDesk']],
  ] as const)('a conversation %s: the chat opens with a message naming the booking', async (_, lookUp, extra) => {
    messages.lookUp = lookUp;
    const controller = make();
    await controller.reportIssue();
    // reportIssue does not wait for the chat to send, so the message is looked for only after a
    // flush.
    await flush();
    // Keeps the part before the first colon, so findHelpDesk followed by an id compares as
    // findHelpDesk.
    expect(messages.calls.map((c) => c.split(':')[0])).toEqual(['findHelpDesk', ...extra]);
    expect(messages.sent).toHaveLength(1);
    expect(messages.sent[0]!.conversationId).toBe(conversation.conversationID);
    expect(messages.sent[0]!.message.message).toBe(`I have an issue on booking ${controller.booking.id}`);
    expect(messages.sent[0]!.message.senderID).toBe(conversation.shopID);
    expect(controller.openChat.value).toBe(conversation);
    controller.closeChat();
    // Here reportIssue made the registration itself and remembered its tag, so closing the chat
    // removes it.
    expect(registry.isRegistered(ChatScreenController, conversation.conversationID)).toBe(false);
  });

  it('reuses a chat registered before and leaves it registered', async () => {
    const controller = make();
    // Opening the customer's chat first registers the same conversation id that the help-desk
    // look-up then returns. reportIssue finds it registered and remembers no tag, so closeChat
    // must leave it in place.
    await controller.startMessaging();
    const chat = registry.find(ChatScreenController, conversation.conversationID);
    await controller.reportIssue();
    await flush();
    expect(registry.find(ChatScreenController, conversation.conversationID)).toBe(chat);
    controller.closeChat();
    expect(registry.isRegistered(ChatScreenController, conversation.conversationID)).toBe(true);
  });

  it('a failed look-up shows its text and opens nothing', async () => {
    messages.lookUp = left(MessageFailures.failedToLoadConversations());
    const controller = make();
    await controller.reportIssue();
    // Unlike the customer's path, the help-desk look-up shows a text only for failures other than
    // a missing conversation, and it appears once.
    expect(log.texts()).toEqual(['error:Failed to load conversations']);
    expect(messages.sent).toEqual([]);
    expect(controller.openChat.value).toBeNull();
  });
});
