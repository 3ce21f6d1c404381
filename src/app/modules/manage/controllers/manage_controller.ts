import { left, type Either } from 'sorvel_core/core/either';
import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import type { ServiceOrderModel } from 'sorvel_core/domain/bookings/service_order_model';
import type { Conversation } from 'sorvel_core/domain/conversations/conversation';
import { ChatScreenController, registerChatScreenController } from '@/app/shared/openers/chat_opener';
import { RootController } from '@/app/shared/root_controller';
import { cancelOnlineBooking, cancelTexts, cancelToast, declineWithToasts } from '@/app/shared/bookings/booking_cancellation';
import { Routes } from '@/app/routes/app_routes';
import { Nav } from '@/app/routes/navigation';
import type { BookingCancelChoice } from '@/domain/appointments/booking_cancel_choice';
import { BookingRequests } from '@/domain/appointments/booking_requests';
import type { IAppointmentRepo } from '@/domain/appointments/i_appointment_repo';
import { ShopFailure, ShopFailureX } from '@/domain/shop/shop_failures';
import type { IMessageRepo } from '@/domain/messages/i_message_repo';
import { MessageFailures, MessageFailuresX } from '@/domain/messages/message_failures';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { Rx } from '@/platform/observable';
import type { Unsubscribe } from '@/platform/ports/document_store';
import { registry, type Lifecycle } from '@/platform/registry';

export const manageTexts = Object.freeze({
  pickReason: 'Please select one option',
  requestRaised: 'Cancel Request raised',
  requestFailed: 'Request cannot be raised',
  unidentifiedUser: 'unidentified user',
  issuePrefix: 'I have an issue on booking ',
});

const tapToDismiss = { dismissOnTap: true } as const;

export interface ManageControllerOptions {
  /** Closes the manage page after a successful cancel (by default: back, when the page is on top). */
  closePage?: () => void;
  /** The session (by default the root controller registered under "Root"). */
  root?: () => Pick<RootController, 'shop'>;
}

function closeManagePage(): void {
  if (Nav.currentPath.value === Routes.MANAGE) Nav.back();
}

/**
 * One booking's manage page and details dialog: its live service orders, the cancel reasons,
 * the cancel request, and the chats with the customer and the help desk about it.
 */
export class ManageController implements Lifecycle {
  readonly serviceOrders = new Rx<readonly ServiceOrderModel[]>([]);
  readonly cancelChoice = new Rx<BookingCancelChoice | null>(null);
  readonly reasonDialogOpen = new Rx<boolean>(false);
  readonly confirmDialogOpen = new Rx<boolean>(false);
  /** The conversation whose chat is open over the page, if any. */
  readonly openChat = new Rx<Conversation | null>(null);

  private serviceOrderSubscription: Unsubscribe | null = null;
  private readonly closePage: () => void;
  private readonly root: () => Pick<RootController, 'shop'>;
  private cancelling = false;
  private messaging: Promise<Conversation | null> | null = null;
  private helpDesk: Promise<Conversation | null> | null = null;
  /** The help-desk chat's registration made by "Have an issue?", removed when its chat closes. */
  private helpDeskChatTag: string | null = null;

  constructor(
    readonly booking: BookingModel,
    private readonly appointmentRepo: IAppointmentRepo,
    private readonly messageRepo: IMessageRepo,
    options: ManageControllerOptions = {},
  ) {
    this.closePage = options.closePage ?? closeManagePage;
    this.root = options.root ?? (() => registry.find(RootController, 'Root'));
  }

  onInit(): void {
    this.getServiceOrders();
  }

  onClose(): void {
    this.serviceOrderSubscription?.();
    this.serviceOrderSubscription = null;
  }

  /** Follows the booking's service orders (once per controller); a failure empties the list. */
  getServiceOrders(): void {
    if (this.serviceOrderSubscription) return;
    this.serviceOrderSubscription = this.appointmentRepo.getServiceOrderOfthisBooking(this.booking).listen((event) => {
      this.serviceOrders.value = event.isRight ? event.value : [];
    });
  }

  // ---- the cancel reasons ----

  showReasons(): void {
    this.reasonDialogOpen.value = true;
  }

  closeReasons(): void {
    this.reasonDialogOpen.value = false;
  }

  choose(choice: BookingCancelChoice): void {
    this.cancelChoice.value = choice;
  }

  /** "Confirm" of the reason dialog: without a reason a notice; else on to the confirmation. */
  confirmReason(): void {
    if (this.cancelChoice.value === null) {
      void overlay.showToast(manageTexts.pickReason, tapToDismiss);
      return;
    }
    this.reasonDialogOpen.value = false;
    this.confirmDialogOpen.value = true;
  }

  closeConfirmation(): void {
    this.confirmDialogOpen.value = false;
  }

  /** "Yes" of the confirmation: the progress overlay, then the cancel by the chosen reason. */
  confirmCancel(): void {
    if (this.cancelling) return;
    void overlay.show(cancelTexts.processing);
    void this.cancelThisBooking();
  }

  /**
   * Acts on the booking by the chosen reason, on the booking's document as it is stored now: the
   * record this controller was made with may be long out of date (paid since, for one).
   */
  async cancelThisBooking(): Promise<void> {
    const choice = this.cancelChoice.value;
    if (choice === null || this.cancelling) return;
    this.cancelling = true;
    try {
      // The customer's request keeps the confirmation open until it is filed.
      if (choice !== 'customerRequestToCancel') this.closeConfirmation();
      const booking = await this.currentBooking();
      if (booking === null) return;
      switch (choice) {
        case 'customerRequestToCancel':
          await this.raiseCancelRequest(booking);
          return;
        case 'ownerLikeToCancel':
          if (booking.paymentMethod === 'online') await cancelOnlineBooking(this.appointmentRepo, booking, this.closePage);
          else await declineWithToasts(this.appointmentRepo, booking, cancelTexts.refundIfNeeded, this.closePage);
          return;
        case 'customerRefusedToMakePayment':
          await declineWithToasts(this.appointmentRepo, booking, cancelTexts.customerRefused, this.closePage);
          return;
      }
    } finally {
      this.cancelling = false;
    }
  }

  /** The booking as stored now; null, after the failure's toast, when it cannot be read. */
  private async currentBooking(): Promise<BookingModel | null> {
    let read;
    try {
      read = await this.appointmentRepo.getThisBooking(this.booking);
    } catch (error) {
      debugLog('Err:ManageController:getThisBooking ', error);
      read = left(ShopFailure.failedToLoadBooking());
    }
    if (read.isRight) return read.value;
    void overlay.showError(ShopFailureX.failureMessage(read.value), cancelToast);
    return null;
  }

  /** Files the customer's wish to cancel; the booking itself is left as it is. */
  private async raiseCancelRequest(booking: BookingModel): Promise<void> {
    const request = BookingRequests.cancelForCustomer(booking, [...this.serviceOrders.value]);
    let stored = false;
    try {
      stored = (await this.appointmentRepo.raiseRequestForBooking(request)).isRight;
    } catch (error) {
      debugLog('Err:ManageController:raiseRequestForBooking ', error);
    }
    if (!stored) {
      void overlay.showError(manageTexts.requestFailed, cancelToast);
      return;
    }
    this.closeConfirmation();
    void overlay.showSuccess(manageTexts.requestRaised, cancelToast);
  }

  // ---- chats ----

  /** Opens the chat with the booking's customer, starting the conversation when there is none. */
  startMessaging(): Promise<Conversation | null> {
    this.messaging ??= this.findOrStartCustomerConversation()
      .catch((error: unknown) => {
        debugLog('Err:ManageController:startMessaging ', error);
        void overlay.showError(MessageFailuresX.failureMessage(MessageFailures.failedToLoadConversations()), tapToDismiss);
        return null;
      })
      .then((conversation) => {
        if (conversation) {
          registerChatScreenController(conversation, { permanent: true });
          this.openChat.value = conversation;
        }
        return conversation;
      })
      .finally(() => {
        this.messaging = null;
      });
    return this.messaging;
  }

  private async findOrStartCustomerConversation(): Promise<Conversation | null> {
    const { customer, shop } = this.booking;
    const found = await this.messageRepo.getConversationsOfUserAndShop(customer.id, shop.id);
    if (found.isRight) return found.value;
    void overlay.showError(MessageFailuresX.failureMessage(found.value), tapToDismiss);
    if (found.value.kind !== 'conversationNotAvailable') return null;
    return this.conversationOrToast(await this.messageRepo.startConversationBetweenUserAndShop(customer, shop));
  }

  /** The shop's help-desk conversation, found or started; none on failure (after its toast). */
  startConversationWithCustomerSupport(): Promise<Conversation | null> {
    this.helpDesk ??= this.findOrStartHelpDeskConversation()
      .catch((error: unknown) => {
        debugLog('Err:ManageController:startConversationWithCustomerSupport ', error);
        void overlay.showError(MessageFailuresX.failureMessage(MessageFailures.failedToLoadConversations()), tapToDismiss);
        return null;
      })
      .finally(() => {
        this.helpDesk = null;
      });
    return this.helpDesk;
  }

  private async findOrStartHelpDeskConversation(): Promise<Conversation | null> {
    const sessionShop = this.root().shop.value;
    if (!sessionShop) {
      void overlay.showError(manageTexts.unidentifiedUser, tapToDismiss);
      return null;
    }
    const found = await this.messageRepo.getConversationsOfShopAndCustomerSupport(this.booking.shop);
    if (found.isRight) return found.value;
    if (found.value.kind !== 'conversationNotAvailable') {
      void overlay.showError(MessageFailuresX.failureMessage(found.value), tapToDismiss);
      return null;
    }
    return this.conversationOrToast(await this.messageRepo.startConversationBetweenShopAndCustomerSupport(sessionShop));
  }

  /** "Have an issue?": the help-desk chat opens with a message naming this booking. */
  async reportIssue(): Promise<void> {
    const conversation = await this.startConversationWithCustomerSupport();
    if (!conversation) return;
    const tag = conversation.conversationID;
    if (!registry.isRegistered(ChatScreenController, tag)) this.helpDeskChatTag = tag;
    const chat = registerChatScreenController(conversation);
    chat.typedText.value = `${manageTexts.issuePrefix}${this.booking.id}`;
    void chat.sendMessage();
    this.openChat.value = conversation;
  }

  /** Closes the chat; a help-desk chat registered for it goes with it. */
  closeChat(): void {
    this.openChat.value = null;
    if (this.helpDeskChatTag !== null) {
      registry.delete(ChatScreenController, this.helpDeskChatTag);
      this.helpDeskChatTag = null;
    }
  }

  private conversationOrToast(started: Either<MessageFailures, Conversation>): Conversation | null {
    if (started.isRight) return started.value;
    void overlay.showError(MessageFailuresX.failureMessage(started.value), tapToDismiss);
    return null;
  }
}
