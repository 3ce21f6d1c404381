/*
 * Drives the chat controller against a hand-made message repository and checks what reaches the
 * repository, the loading overlay, the notice and the input fields. The fake hands back the
 * repository with a mutable state object: the controller's calls fill its counters and lists,
 * while a test pushes stream events in through state.emit, which has an effect only after
 * getMessages has subscribed. Overlay and registry are module-level objects shared between tests,
 * so they are reset around each one; otherwise an error or a controller left by one test would
 * show up in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { left, right, unit, type Either } from 'sorvel_core/core/either';
import { MessageModel } from 'sorvel_core/domain/conversations/message_model';
import { LocalImageFile } from '@/core/image_picker/local_image_file';
import { pictureFailedText } from '@/core/image_picker/image_picker';
import { IMessageRepo } from '@/domain/messages/i_message_repo';
import { MessageFailures } from '@/domain/messages/message_failures';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { registry } from '@/platform/registry';
import { createStream } from '@/platform/stream';
import { conversationOf } from '../testing/conversation_fixture';
import { ChatScreenController, registerChatScreenController, type GalleryPicker } from './chat_screen_controller';

/**
 * The sender and date are fixed, so tests compare only ids or texts and never depend on the clock.
 */
const message = (id: string, text = 'hi') =>
  new MessageModel({ messageId: id, senderID: 'amy', message: text, image: null, sentAT: new Date(2024, 0, 1), seen: false });

/** A message repository that records what is sent and lets the test drive the message stream. */
function fakeRepo(options: { upload?: () => Either<MessageFailures, string>; send?: () => Either<MessageFailures, typeof unit> } = {}) {
  const state = {
    sent: [] as MessageModel[],
    uploads: 0,
    subscriptions: 0,
    live: 0,
    // Does nothing until the stream is listened to; the stream callback then replaces it with the
    // real emitter, so call getMessages before emitting.
    emit: (_e: Either<MessageFailures, MessageModel[]>) => undefined as void,
    /** Holds each send until released, when set. */
    gate: null as Promise<void> | null,
  };
  const repo = {
    getMessagesOfConversation: () =>
      createStream<Either<MessageFailures, MessageModel[]>>((emit) => {
        state.subscriptions += 1;
        state.live += 1;
        state.emit = emit;
        // The teardown lowers live but not subscriptions: after a failure and one new build,
        // subscriptions reads 2 and live reads 1.
        return () => {
          state.live -= 1;
        };
      }),
    uploadFileImage: async () => {
      state.uploads += 1;
      return (options.upload ?? (() => right('https://files.test/chats/pic.jpg')))();
    },
    sendMessage: async (_id: string, m: MessageModel) => {
      // The gate is awaited before the message is recorded, so a held send is not yet in sent. A
      // send that ends in a failure is recorded all the same.
      if (state.gate) await state.gate;
      state.sent.push(m);
      return (options.send ?? (() => right(unit)))();
    },
  } as unknown as IMessageRepo;
  return { repo, state };
}

/**
 * The fake upload never reads the file, so its content does not matter.
 */
const picture = () => new LocalImageFile(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'p.jpg', 'blob:test/p');

beforeEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
});
afterEach(() => {
  overlay.reset();
  registry.reset();
});

describe('ChatScreenController messages', () => {
  it('subscribes once, shows the loading text until the first list and keeps the stream order', () => {
    const { repo, state } = fakeRepo();
    const c = new ChatScreenController(repo, conversationOf());
    c.getMessages();
    // This call finds the subscription active and returns before it touches the overlay or the
    // repository.
    c.getMessages();
    expect(state.subscriptions).toBe(1);
    expect(overlay.current?.status).toBe('Loading chats...');
    // The listener runs within emit, so the list and the overlay can be checked without awaiting
    // anything.
    state.emit(right([message('b'), message('a')]));
    expect(c.messages.value.map((m) => m.messageId)).toEqual(['b', 'a']);
    expect(overlay.current).toBeNull();
  });

  it('on a stream failure shows its text, empties the list and subscribes again on the next build', () => {
    const { repo, state } = fakeRepo();
    const c = new ChatScreenController(repo, conversationOf());
    c.getMessages();
    state.emit(right([message('a')]));
    // The controller drops its subscription on a failure, which runs the fake's teardown and
    // brings live back to 0.
    state.emit(left(MessageFailures.failedToLoadMessages()));
    expect(overlay.current).toMatchObject({ kind: 'error', status: 'Failed to load messages' });
    expect(c.messages.value).toEqual([]);
    expect(state.live).toBe(0);
    c.getMessages();
    expect(state.subscriptions).toBe(2);
  });

  it('a failure delivered at once still lets the next build subscribe again', () => {
    let subscriptions = 0;
    const repo = {
      getMessagesOfConversation: () =>
        createStream<Either<MessageFailures, MessageModel[]>>((emit) => {
          subscriptions += 1;
          // The failure goes out before the teardown function is returned, so it can reach the
          // controller while the subscription is still being started. The second getMessages must
          // find it inactive even then.
          emit(left(MessageFailures.failedToLoadMessages()));
          return () => undefined;
        }),
    } as unknown as IMessageRepo;
    const c = new ChatScreenController(repo, conversationOf());
    c.getMessages();
    c.getMessages();
    expect(subscriptions).toBe(2);
  });

  it('stops listening when disposed', () => {
    const { repo, state } = fakeRepo();
    const c = new ChatScreenController(repo, conversationOf());
    c.getMessages();
    c.onClose();
    expect(state.live).toBe(0);
  });
});

describe('ChatScreenController sending', () => {
  it('an empty field only shows "Kindly type something"; a text of blanks is sent', async () => {
    const { repo, state } = fakeRepo();
    const c = new ChatScreenController(repo, conversationOf());
    c.sendTapped();
    expect(c.notice.value).toMatchObject({ title: null, text: 'Kindly type something', duration: 1500 });
    expect(state.sent).toEqual([]);
    // The check compares with the empty string and does not trim, so three blanks count as text.
    c.typedText.value = '   ';
    c.sendTapped();
    // The tap gives no promise back. Calling sendMessage while that send is under way returns its
    // promise, so this waits for it instead of sending again.
    await c.sendMessage();
    expect(state.sent.map((m) => m.message)).toEqual(['   ']);
  });

  it('sends the typed text from the shop with a new time-based id and clears the input on success', async () => {
    const { repo, state } = fakeRepo();
    const c = new ChatScreenController(repo, conversationOf());
    c.typedText.value = 'See you at ten';
    await c.sendMessage();
    const [sent] = state.sent;
    expect(sent).toMatchObject({ senderID: 'shop-1', message: 'See you at ten', image: null, seen: false });
    // The 1 that opens the third group is the version digit of a time-based UUID.
    expect(sent!.messageId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(c.typedText.value).toBe('');
  });

  it('keeps the text and the picture for another try when the write fails', async () => {
    const { repo } = fakeRepo({ send: () => left(MessageFailures.failedToSaveMessage()) });
    const c = new ChatScreenController(repo, conversationOf(), async () => picture());
    c.typedText.value = 'hello';
    // A pick sends by itself and waits for the result, so upload and write are both over here. The
    // failed write returns before the lines that clear the input.
    await c.pickImage();
    expect(overlay.current).toMatchObject({ kind: 'error', status: 'Failed to send this message', dismissOnTap: true });
    expect(c.typedText.value).toBe('hello');
    expect(c.pickedImage.value).not.toBeNull();
  });

  it('a picked picture is sent at once, with an empty text too, and the picture is then let go', async () => {
    const { repo, state } = fakeRepo();
    const c = new ChatScreenController(repo, conversationOf(), async () => picture());
    await c.pickImage();
    expect(state.sent).toHaveLength(1);
    // An empty message is possible here because a pick calls sendMessage directly and so bypasses
    // the empty-text check of the send button.
    expect(state.sent[0]).toMatchObject({ message: '', image: 'https://files.test/chats/pic.jpg' });
    expect(c.pickedImage.value).toBeNull();
  });

  it('a failed upload shows the "Error" snackbar and still sends the text without picture', async () => {
    const { repo, state } = fakeRepo({ upload: () => left(MessageFailures.attachmentUploadError()) });
    const c = new ChatScreenController(repo, conversationOf(), async () => picture());
    c.typedText.value = 'look';
    await c.pickImage();
    expect(c.notice.value).toMatchObject({ title: 'Error', text: 'Attachment upload error', duration: 2000 });
    // The image stays null after the failed upload, but the typed text is reason enough to go on
    // with the send.
    expect(state.sent[0]).toMatchObject({ message: 'look', image: null });
  });

  it('a failed upload with no text typed sends nothing and keeps the picture for another try', async () => {
    const { repo, state } = fakeRepo({ upload: () => left(MessageFailures.attachmentUploadError()) });
    const c = new ChatScreenController(repo, conversationOf(), async () => picture());
    await c.pickImage();
    expect(c.notice.value).toMatchObject({ title: 'Error', text: 'Attachment upload error', duration: 2000 });
    expect(state.sent).toEqual([]);
    // With no text the send returns right after the notice, before a message is built or the
    // picture is cleared.
    expect(c.pickedImage.value).not.toBeNull();
  });

  // A null pick ends silently, while a rejected one is caught and turned into the overlay's error;
  // null in the last column means that no overlay is showing.
  it.each<[string, GalleryPicker, string | null]>([
    ['cancelled', async () => null, null],
    ['unreadable', async () => Promise.reject(new Error('not a picture')), pictureFailedText],
  ])('a %s pick sends nothing', async (_name, pick, errorText) => {
    const { repo, state } = fakeRepo();
    const c = new ChatScreenController(repo, conversationOf(), pick);
    await c.pickImage();
    expect(state.sent).toEqual([]);
    expect(overlay.current?.status ?? null).toBe(errorText);
  });

  it('a second tap while a send is under way does not send the text twice', async () => {
    const { repo, state } = fakeRepo();
    let release = () => undefined as void;
    // A promise runs its executor at once, so release is already the real resolver when the taps
    // follow.
    state.gate = new Promise<void>((r) => (release = r));
    const c = new ChatScreenController(repo, conversationOf());
    c.typedText.value = 'once';
    c.sendTapped();
    // The field still holds the text, because it is cleared only after a successful write; only
    // the pending promise kept by the controller stops a duplicate.
    c.sendTapped();
    release();
    await c.sendMessage();
    expect(state.sent.map((m) => m.message)).toEqual(['once']);
  });
});

describe('registerChatScreenController', () => {
  it('keeps the controller registered first under the conversation id', () => {
    // Making a controller looks the repository up in the registry, so it has to be put there
    // first.
    registry.put(IMessageRepo, fakeRepo().repo);
    const first = registerChatScreenController(conversationOf({ userName: 'First' }));
    // Both fixtures carry the id conv-1, so this call finds the first controller and ignores the
    // conversation it was given.
    const second = registerChatScreenController(conversationOf({ userName: 'Second' }));
    expect(second).toBe(first);
    expect(registry.find(ChatScreenController, 'conv-1').conversation.userName).toBe('First');
  });
});
