/*
 * Checks the read and write rules of chat documents and notices: maps go in through `fromJson`,
 * and conversations and messages come back out through `toJson`. Most cases spread a fixture into
 * a new map and override one key, so the shared fixture stays unchanged and the outcome can be
 * traced to that key. A key set to `undefined` plays the part of an absent one. The groups go from
 * full round trips through defaults and clock-based times to input that must fail with
 * `DocumentReadError`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentReadError, type Json } from '../../core/json_reader';
import { Timestamp } from '../../firebase/store_types';
import { conversationDoc, messageDoc, notificationDoc, pictureMessageDoc } from '../../testing/fixtures_messages';
import { Notification } from '../notifications/notification';
import { Conversation, ConversationX } from './conversation';
import { MessageModel, MessageModelX } from './message_model';

// Gives the real clock back after each test, since the current-time cases below freeze it and a
// failed assertion there would otherwise leave later tests on fake time.
afterEach(() => {
  vi.useRealTimers();
});

describe('round trip', () => {
  it.each<[string, Json, (j: Json) => Json]>([
    ['Conversation', conversationDoc, (j) => ConversationX.toJson(Conversation.fromJson(j))],
    ['MessageModel', messageDoc, (j) => MessageModelX.toJson(MessageModel.fromJson(j))],
    ['MessageModel with a picture', pictureMessageDoc, (j) => MessageModelX.toJson(MessageModel.fromJson(j))],
  ])('%s reads and writes back the same map, keys in order', (_name, doc, roundTrip) => {
    const json = roundTrip(doc);
    expect(json).toEqual(doc);
    // `toEqual` ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(doc));
  });

  it('moments read as dates and write as store timestamps of the same instant', () => {
    const c = Conversation.fromJson(conversationDoc);
    // 1709632800123 is 10:00:00.123 UTC on 5 March 2024; the odd 123 would expose a conversion
    // that rounds to whole seconds.
    expect(c.lastMessageAT).toEqual(new Date(1709632800123));
    expect(ConversationX.toJson(c).lastMessageAT).toBeInstanceOf(Timestamp);
  });
});

describe('Conversation', () => {
  // Each row names just the fields it is about, because `toMatchObject` leaves the others
  // unchecked. The rows mix null and `undefined` on purpose: both must lead to the same default.
  // The mixed-case shop name shows that title-casing applies to the user name and not to the
  // shop's.
  it.each<[string, Json, Partial<Record<keyof Conversation, unknown>>]>([
    ['no user name', { ...conversationDoc, userName: undefined }, { userName: 'Na' }],
    ['a user name in small letters', { ...conversationDoc, userName: 'amy chen' }, { userName: 'Amy Chen' }],
    ['a shop name in mixed case', conversationDoc, { shopName: 'GLOW studio' }],
    [
      'no counters or active flags',
      { ...conversationDoc, unReadMessage: null, isUserActive: undefined, isShopActive: null },
      { unReadMessage: 0, isUserActive: true, isShopActive: true },
    ],
    ['no pictures', { ...conversationDoc, shopProfilePic: null, userProfilePic: undefined }, { shopProfilePic: null, userProfilePic: null }],
  ])('%s', (_what, doc, expected) => {
    expect(Conversation.fromJson(doc)).toMatchObject(expected);
  });

  it('writes missing pictures as null', () => {
    const json = ConversationX.toJson(Conversation.fromJson({ ...conversationDoc, shopProfilePic: undefined }));
    // Passing null as the expected value tells a key written as null from a key left out.
    expect(json).toHaveProperty('shopProfilePic', null);
  });
});

describe('moments that have not reached the device', () => {
  // The reads are wrapped in functions because the table is built before the test body runs; a
  // direct call here would take the real time instead of the frozen one.
  it.each<[string, () => Date]>([
    ['a message without its server time', () => MessageModel.fromJson({ ...messageDoc, sentAT: null }).sentAT],
    ['a notification without a release time', () => Notification.fromJson({ ...notificationDoc, releasedAt: undefined }).releasedAt],
  ])('%s reads the current time', (_what, read) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-05T10:30:00Z'));
    expect(read()).toEqual(new Date('2024-03-05T10:30:00Z'));
  });
});

describe('Notification', () => {
  it('reads a stored notice', () => {
    const n = Notification.fromJson(notificationDoc);
    // Spreading the record yields a plain object of its own fields, so an extra or missing field
    // shows up, and the time is compared as a date rather than as the stored timestamp.
    expect({ ...n }).toEqual({ ...notificationDoc, releasedAt: new Date(1709632800000) });
    // The pattern stops before the later fields, so the printed form of the date is left open.
    expect(String(n)).toMatch(/^Notification\(id: notif-1, title: New booking, /);
  });

  it('reads a notice without a read mark as unread', () => {
    expect(Notification.fromJson({ ...notificationDoc, isRead: undefined }).isRead).toBe(false);
  });
});

describe('strict reading', () => {
  // The `fromJson` methods are passed without their class, which works because they name the class
  // they construct instead of using `this`. The rows also draw a line between times: a message
  // without one falls back to the clock, but a conversation without one fails, as does a plain
  // number such as 1709632800.
  it.each<[string, (j: Json) => unknown, Json]>([
    ['a conversation without a shop name', Conversation.fromJson, { ...conversationDoc, shopName: undefined }],
    ['a conversation without its last-message time', Conversation.fromJson, { ...conversationDoc, lastMessageAT: null }],
    ['a conversation whose last-message time is a number', Conversation.fromJson, { ...conversationDoc, lastMessageAT: 1709632800 }],
    ['a conversation whose show flag is text', Conversation.fromJson, { ...conversationDoc, show: 'true' }],
    ['a conversation whose unread count has a fraction', Conversation.fromJson, { ...conversationDoc, unReadMessage: 1.5 }],
    ['a message without seen', MessageModel.fromJson, { ...messageDoc, seen: undefined }],
    ['a message whose time is text', MessageModel.fromJson, { ...messageDoc, sentAT: '2024-03-05' }],
    ['a message whose picture is a number', MessageModel.fromJson, { ...messageDoc, image: 5 }],
    ['a notification without id', Notification.fromJson, { ...notificationDoc, id: undefined }],
    ['a notification whose read mark is a number', Notification.fromJson, { ...notificationDoc, isRead: 1 }],
  ])('%s cannot be read', (_what, read, doc) => {
    expect(() => read(doc)).toThrow(DocumentReadError);
  });
});
