/*
 * Runs MessageRepo against the stores from localStores and checks both the results it hands back
 * and the documents and files it leaves behind. setup asks for a new set of stores on each call,
 * and putConversation seeds documents directly, so look-ups are tested without relying on the code
 * that starts conversations. Live streams are read through probe, where nth(n) waits for the nth
 * element counted from 1, so the order of writes in a test decides what each element holds.
 * outcome turns a result into { ok } or { failed }, which lets failures be compared as whole
 * values.
 */
import { describe, expect, it } from 'vitest';
import { Conversation } from 'sorvel_core/domain/conversations/conversation';
import { MessageModel } from 'sorvel_core/domain/conversations/message_model';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { Timestamp, type DocumentData } from 'sorvel_core/firebase/store_types';
import { customerDoc, shopDoc } from 'sorvel_core/testing/fixtures';
import { conversationDoc, messageDoc, pictureMessageDoc } from 'sorvel_core/testing/fixtures_messages';
import { MessageFailures } from '@/domain/messages/message_failures';
import { FirestoreX } from '@/infra/core/firebase_extensions';
import { jpegBytes, localStores, outcome, perTestHooks, probe } from '@/infra/services/test_kit';
import { MessageRepo } from './message_repo';

const HELP_DESK = { id: 'helpdesk@sorvel.test', avatar: 'https://storage.example.com/helpdesk.png' };
const shop = ShopModel.fromJson(shopDoc);
const conversations = FirestoreX.conversationCollection;

const log = perTestHooks();

/**
 * Only the upload test passes now, because the repo's clock feeds picture names alone.
 * Conversation and message times do not go through it.
 */
function setup(now?: () => number) {
  const stores = localStores();
  return { ...stores, repo: new MessageRepo(stores.store, stores.files, HELP_DESK, now) };
}

/** A conversation document of the shop under its id, without the id key (it is put in on reading). */
async function putConversation(store: ReturnType<typeof localStores>['store'], id: string, fields: DocumentData = {}) {
  // The given fields are spread last, so a test can override any default, even shopID, as
  // c-other-shop does. Dropping conversationID from the body makes the document's own id the one
  // place it is held, so a read has to supply it.
  const { conversationID: _id, ...doc } = { ...conversationDoc, shopID: shop.id, ...fields };
  await store.setDoc(conversations.doc(id), doc, { merge: false });
}

describe("conversation look-ups and the shop's list", () => {
  it('lists only visible conversations of the shop with active customers, oldest last message first', async () => {
    const { store, repo } = setup();
    // Order of writing and order of ids would both put c-new first, so finding c-old first proves
    // the sort on lastMessageAT: 1709600000 s comes before 1709700000 s.
    await putConversation(store, 'c-new', { lastMessageAT: new Timestamp(1_709_700_000, 0) });
    await putConversation(store, 'c-old', { lastMessageAT: new Timestamp(1_709_600_000, 0), userName: 'amy chen' });
    await putConversation(store, 'c-hidden', { show: false });
    await putConversation(store, 'c-inactive', { isUserActive: false });
    await putConversation(store, 'c-other-shop', { shopID: 'shop-else' });
    const live = probe(repo.getConversationsOfUser(shop.id));
    const first = await live.nth(1);
    // c-old was stored as 'amy chen' and comes back as 'Amy Chen', so reading title-cases the
    // name.
    expect(first.isRight && first.value.map((c) => [c.conversationID, c.userName])).toEqual([
      ['c-old', 'Amy Chen'],
      ['c-new', 'Amy Chen'],
    ]);
    // Everything but lastMessage keeps its default, so this document still matches the query.
    // Being unreadable, it turns the whole second element into one failure instead of being left
    // out of the list.
    await putConversation(store, 'c-broken', { lastMessage: null });
    expect(outcome(await live.nth(2))).toEqual({ failed: MessageFailures.failedToLoadConversations() });
    live.stop();
  });

  it('finds the oldest visible conversation of a user and the shop, whether the user is active or not', async () => {
    const { store, repo } = setup();
    // Both visible matches are inactive, which would keep them out of the shop's list but must not
    // matter here. The hidden one has the oldest time of the three, 1709000000, so it would win if
    // show were not filtered; of the other two, 1709650000 comes before 1709700000.
    await putConversation(store, 'c-2', { lastMessageAT: new Timestamp(1_709_700_000, 0), isUserActive: false });
    await putConversation(store, 'c-1', { lastMessageAT: new Timestamp(1_709_650_000, 0), isUserActive: false });
    await putConversation(store, 'c-0-hidden', { lastMessageAT: new Timestamp(1_709_000_000, 0), show: false });
    const found = await repo.getConversationsOfUserAndShop(conversationDoc.userID, shop.id);
    expect(found.isRight && found.value.conversationID).toBe('c-1');
  });

  // An empty result and an unreadable match must stay distinguishable to the caller. In the second
  // row userOnline is text where a boolean belongs, so the document is found by the query and then
  // fails on reading.
  it.each([
    ['nothing matches', async () => undefined, MessageFailures.conversationNotAvailable()],
    [
      'a match cannot be read',
      async (store: ReturnType<typeof localStores>['store']) => putConversation(store, 'c-bad', { userOnline: 'yes' }),
      MessageFailures.failedToLoadConversations(),
    ],
  ])('gives its failure when %s', async (_case, prepare, failure) => {
    const { store, repo } = setup();
    await prepare(store);
    expect(outcome(await repo.getConversationsOfUserAndShop(conversationDoc.userID, shop.id))).toEqual({ failed: failure });
  });

  it("finds the help-desk conversation by the help desk's user id", async () => {
    const { store, repo } = setup();
    // Asking first on an empty store shows that the later hit comes from the document seeded
    // below, whose userID is the help desk's id.
    expect(outcome(await repo.getConversationsOfShopAndCustomerSupport(shop))).toEqual({ failed: MessageFailures.conversationNotAvailable() });
    await putConversation(store, 'c-help', { userID: HELP_DESK.id, userName: 'Sorvel Helpdesk' });
    const found = await repo.getConversationsOfShopAndCustomerSupport(shop);
    expect(found.isRight && found.value.conversationID).toBe('c-help');
  });
});

describe('starting conversations', () => {
  // As held in memory: the name exactly as given (a conversation start does not title-case it).
  const customer = { id: customerDoc.id, name: 'amy chen', profilePic: null };

  // Each row gives a way to start a conversation and the fields that depend on the other side; the
  // test body holds those common to both. The customer's null profilePic is expected as an empty
  // string.
  it.each([
    [
      'a customer',
      (repo: MessageRepo) => repo.startConversationBetweenUserAndShop(customer, shop),
      { userID: customer.id, userName: 'amy chen', userProfilePic: '' },
    ],
    [
      'the help desk',
      (repo: MessageRepo) => repo.startConversationBetweenShopAndCustomerSupport(shop),
      { userID: HELP_DESK.id, userName: 'Sorvel Helpdesk', userProfilePic: HELP_DESK.avatar },
    ],
  ])('starts one with %s, with the greeting, and the look-up then finds it', async (_case, start, other) => {
    const { store, repo } = setup();
    const started = await start(repo);
    expect(started.isRight).toBe(true);
    // The value is typed as either side of the Either, so this cast relies on the isRight check
    // just before it.
    const conversation = started.value as Conversation;
    expect(conversation).toMatchObject({
      shopName: shop.businessName,
      shopID: shop.id,
      shopProfilePic: shop.logo,
      lastMessage: 'Hello!',
      userOnline: true,
      shopOnline: true,
      show: true,
      unReadMessage: 0,
      isUserActive: true,
      isShopActive: true,
      ...other,
    });
    // The 1 that opens the third group marks a version 1, time-based UUID.
    expect(conversation.conversationID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);

    // Unlike the documents putConversation seeds, one written by the repo also carries
    // conversationID in its body.
    const stored = (await store.getDoc(conversations.doc(conversation.conversationID))).data();
    expect(stored).toMatchObject({ conversationID: conversation.conversationID, userProfilePic: other.userProfilePic, lastMessage: 'Hello!' });
    const messages = await store.getQuery(FirestoreX.messagesOfConversation(conversation.conversationID));
    // Comparing with a one-element array also proves that the greeting is written exactly once.
    // Its sentAT may be any Timestamp, since the store fills it in on writing.
    expect(messages.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({ senderID: shop.id, message: 'Hello!', image: null, seen: false, sentAT: expect.any(Timestamp) }),
    ]);
    expect(messages.docs[0]!.id).toMatch(/-1[0-9a-f]{3}-/);

    const found = await repo.getConversationsOfUserAndShop(other.userID, shop.id);
    expect(found.isRight && found.value.conversationID).toBe(conversation.conversationID);
  });

  it('gives failedToSaveMessage when the conversation cannot be written', async () => {
    const { repo, faults } = setup();
    // The conversation document is the first write, so the fault hits it before the greeting is
    // attempted.
    faults.failNextWrite({ pathPrefix: 'conversations' });
    expect(outcome(await repo.startConversationBetweenShopAndCustomerSupport(shop))).toEqual({ failed: MessageFailures.failedToSaveMessage() });
    // The error is turned into a failure without a debug line, so the log has to stay empty.
    expect(log.lines).toEqual([]);
  });

  it('still gives the conversation when only the greeting fails', async () => {
    const { store, repo } = setup();
    // bind keeps this pointing at the store when the saved method is later called as a plain
    // function.
    const original = store.setDoc.bind(store);
    let writes = 0;
    // Write 1 is the conversation and goes through; write 2 is the greeting and throws. Counting
    // is needed because both paths start with conversations, so a path prefix alone would not tell
    // them apart.
    store.setDoc = async (ref, data, options) => {
      writes += 1;
      if (writes === 2) throw new Error('greeting lost');
      return original(ref, data, options);
    };
    const started = await repo.startConversationBetweenUserAndShop(customer, shop);
    expect(started.isRight).toBe(true);
  });
});

describe('messages', () => {
  it("sends with the server's time and streams newest first; the conversation is not touched", async () => {
    const { store, repo } = setup();
    const id = conversationDoc.conversationID;
    await putConversation(store, id);
    // Kept for the comparison at the end: sending must leave the parent document, with its last
    // message and unread count, exactly as it was.
    const before = (await store.getDoc(conversations.doc(id))).data();
    // The probe opens before anything is sent, so element 1 is the empty list, element 2 holds the
    // first message and element 3 holds both.
    const live = probe(repo.getMessagesOfConversation(id));
    expect(outcome(await live.nth(1))).toEqual({ ok: [] });

    const old = MessageModel.fromJson(messageDoc);
    expect(outcome(await repo.sendMessage(id, old))).toEqual({ ok: { unit: true } });
    // Messages sort by the time the store gives them, so a pause of 5 ms keeps the two times
    // apart. With equal times the order would not be settled by sentAT.
    await new Promise((r) => setTimeout(r, 5));
    const picture = MessageModel.fromJson(pictureMessageDoc);
    await repo.sendMessage(id, picture);
    const latest = await live.nth(3);
    expect(latest.isRight && latest.value.map((m) => [m.messageId, m.image])).toEqual([
      [picture.messageId, picture.image],
      [old.messageId, null],
    ]);
    // The stored time is the server's, not the message's own.
    const stored = (await store.getDoc(FirestoreX.messagesOfConversation(id).doc(old.messageId))).data();
    expect((stored?.sentAT as Timestamp).toMillis()).toBeGreaterThan(messageDoc.sentAT.toMillis());
    expect((await store.getDoc(conversations.doc(id))).data()).toEqual(before);
    live.stop();
  });

  it('gives one failedToLoadMessages element for a message without "seen"', async () => {
    const { store, repo } = setup();
    // messageId is dropped because reading takes it from the document's id, which leaves the
    // absent seen as the reason for the failure.
    const { seen: _seen, messageId: _id, ...noSeen } = messageDoc;
    await store.setDoc(FirestoreX.messagesOfConversation('c1').doc('m1'), noSeen, { merge: false });
    const live = probe(repo.getMessagesOfConversation('c1'));
    expect(outcome(await live.nth(1))).toEqual({ failed: MessageFailures.failedToLoadMessages() });
    live.stop();
  });

  it('gives failedToSaveMessage for a failed write', async () => {
    const { repo, faults } = setup();
    faults.failNextWrite();
    expect(outcome(await repo.sendMessage('c1', MessageModel.fromJson(messageDoc)))).toEqual({ failed: MessageFailures.failedToSaveMessage() });
  });

  it('uploads a chat picture without a content type under new names and sends it as a message', async () => {
    // The time source stands still at 1709632860000, yet both uploads go to the same chat. The
    // repo's clock moves the second name on by one millisecond, to 1709632860001, so the first
    // picture is not overwritten.
    const { store, files, repo } = setup(() => 1_709_632_860_000);
    const first = await repo.uploadFileImage(jpegBytes(), 'c1');
    const second = await repo.uploadFileImage(jpegBytes(), 'c1');
    expect((await files.paths()).sort()).toEqual(['chats/c1/1709632860000', 'chats/c1/1709632860001']);
    expect((await files.read('chats/c1/1709632860000'))?.contentType).toBeNull();
    expect(first.isRight && second.isRight).toBe(true);
    const link = first.value as string;
    expect(link).toBe(await files.getDownloadUrl('chats/c1/1709632860000'));
    // The download link may be logged only without its token= part.
    expect(log.lines.some((l) => l.startsWith('downloadUrl :: \n ') && !l.includes('token='))).toBe(true);

    // Uploading stores just the file. The link becomes part of the chat only when a message
    // carrying it as image is sent, here with an empty text.
    const message = new MessageModel({ ...MessageModel.fromJson(messageDoc), message: '', image: link });
    await repo.sendMessage('c1', message);
    expect((await store.getDoc(FirestoreX.messagesOfConversation('c1').doc(message.messageId))).data()?.image).toBe(link);
  });

  it.each([
    ['a failed upload', 'c1'],
    ['a conversation id that would climb out of the chats folder', '..'],
  ])('gives attachmentUploadError for %s', async (_case, conversationId) => {
    const { repo, faults } = setup();
    faults.failNextWrite({ target: 'files' });
    expect(outcome(await repo.uploadFileImage(jpegBytes(), conversationId))).toEqual({ failed: MessageFailures.attachmentUploadError() });
    expect(log.lines.some((l) => l.startsWith('Errr:: '))).toBe(true);
  });
});
