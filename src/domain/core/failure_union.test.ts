/*
 * Checks the failure unions of several domains side by side: the user text of each case, then
 * equality, text form, copying and dispatch by case. The message helpers of the service and
 * payment unions are exported under names that point to other unions, so they are renamed on
 * import to keep the rows readable. The value tests pick a few cases from different unions rather
 * than going through each one.
 */
import { describe, expect, it } from 'vitest';
import { MessageFailures, MessageFailuresX } from '../messages/message_failures';
import { NotificationFailure, NotificationFailureX } from '../notifications/notification_failures';
import { PackageFailure, PackageFailureX } from '../packages/package_failures';
import { FaqsFailures } from '../profile/faqs';
import { AuthFailureX as ServiceFailureMessages, ServiceFailure } from '../services/service_failures';
import { SpecialistsFailure } from '../specialists/specialists_failures';
import { SpecialistsFailureX as StripefailureMessages, Stripefailure } from '../stripe/stripe_failures';

describe('user texts of the failures', () => {
  // A row holds a label, a function that makes the text, and the text expected. Because of the
  // function, the failure is built inside its own test, so a constructor that throws fails that
  // row instead of stopping the whole file from being collected. The 's1' and 's2' used in this
  // file are arbitrary shop ids, and no expected user text contains one.
  it.each<[string, () => string, string]>([
    ['ServiceFailure.createServiceFailed', () => ServiceFailureMessages.failureMessage(ServiceFailure.createServiceFailed()), 'Fail to create service!'],
    ['ServiceFailure.logoNotuploaded', () => ServiceFailureMessages.failureMessage(ServiceFailure.logoNotuploaded()), 'Logo not uploaded!'],
    ['ServiceFailure.serviceNotLoaded', () => ServiceFailureMessages.failureMessage(ServiceFailure.serviceNotLoaded('s1')), 'Services not loaded'],
    [
      'ServiceFailure.serviceCategoriesNotLoaded',
      () => ServiceFailureMessages.failureMessage(ServiceFailure.serviceCategoriesNotLoaded()),
      'service Categories Not Loaded',
    ],
    ['ServiceFailure.failedToSaveServices', () => ServiceFailureMessages.failureMessage(ServiceFailure.failedToSaveServices()), 'Failed to save services'],
    ['ServiceFailure.deleteServiceFailed', () => ServiceFailureMessages.failureMessage(ServiceFailure.deleteServiceFailed()), 'Failed to delete service!'],
    ['ServiceFailure.subserviceNotLoaded', () => ServiceFailureMessages.failureMessage(ServiceFailure.subserviceNotLoaded('s1')), 'Failed to load subservice'],
    [
      'ServiceFailure.failedToSaveSubServices',
      () => ServiceFailureMessages.failureMessage(ServiceFailure.failedToSaveSubServices('s1')),
      'Failed to save subservice',
    ],
    [
      'ServiceFailure.failedToDeleteSubService',
      () => ServiceFailureMessages.failureMessage(ServiceFailure.failedToDeleteSubService()),
      'Failed to delete subservice',
    ],
    ['PackageFailure.failedToSavePackage', () => PackageFailureX.failureMessage(PackageFailure.failedToSavePackage('s1')), 'Failed to save package'],
    [
      'PackageFailure.failedToUploadPackageImage',
      () => PackageFailureX.failureMessage(PackageFailure.failedToUploadPackageImage('s1')),
      'Failed to upload image',
    ],
    ['PackageFailure.failedToLoadpackages', () => PackageFailureX.failureMessage(PackageFailure.failedToLoadpackages('s1')), 'Failed to load packages'],
    ['PackageFailure.failedToDeletePackages', () => PackageFailureX.failureMessage(PackageFailure.failedToDeletePackages()), 'Failed to delete this package'],
    [
      'Stripefailure.failedToLoadAcoountDetails',
      () => StripefailureMessages.failureMessage(Stripefailure.failedToLoadAcoountDetails()),
      'Fail to load stripe account details!',
    ],
    ['Stripefailure.failedToWithdraw', () => StripefailureMessages.failureMessage(Stripefailure.failedToWithdraw()), 'Failed to withdraw!'],
    ['Stripefailure.invalidAccountId', () => StripefailureMessages.failureMessage(Stripefailure.invalidAccountId()), 'Invalid account id'],
    ['Stripefailure.unknownStripeError', () => StripefailureMessages.failureMessage(Stripefailure.unknownStripeError('Unimplemented')), 'Unimplemented'],
    [
      'MessageFailures.failedToLoadConversations',
      () => MessageFailuresX.failureMessage(MessageFailures.failedToLoadConversations()),
      'Failed to load conversations',
    ],
    ['MessageFailures.failedToLoadMessages', () => MessageFailuresX.failureMessage(MessageFailures.failedToLoadMessages()), 'Failed to load messages'],
    ['MessageFailures.failedToSaveMessage', () => MessageFailuresX.failureMessage(MessageFailures.failedToSaveMessage()), 'Failed to send this message'],
    [
      'MessageFailures.failedToStartConversation',
      () => MessageFailuresX.failureMessage(MessageFailures.failedToStartConversation()),
      'Failed to start conversation',
    ],
    [
      'MessageFailures.conversationNotAvailable',
      () => MessageFailuresX.failureMessage(MessageFailures.conversationNotAvailable()),
      'Conversation not available',
    ],
    ['MessageFailures.attachmentUploadError', () => MessageFailuresX.failureMessage(MessageFailures.attachmentUploadError()), 'Attachment upload error'],
    [
      'NotificationFailure.failedToLoadNotifications',
      () => NotificationFailureX.failureMessage(NotificationFailure.failedToLoadNotifications()),
      'Failed to load Notifications',
    ],
    ['NotificationFailure.failedToMarkRead', () => NotificationFailureX.failureMessage(NotificationFailure.failedToMarkRead()), 'Failed to mark read'],
  ])('%s', (_case, text, expected) => {
    // An exact comparison, so capitals and punctuation count: 'Fail to create service!' ends in a
    // mark, 'Services not loaded' does not.
    expect(text()).toBe(expected);
  });

  it('the catch-all payment failure shows the text it carries', () => {
    // A second text beside the 'Unimplemented' row shows that the message follows the argument; a
    // constant would satisfy one of the two checks but not both.
    expect(StripefailureMessages.failureMessage(Stripefailure.unknownStripeError('Card declined'))).toBe('Card declined');
  });
});

describe('failure values', () => {
  // The rows vary what equality depends on: the carried value, the case, and the union the case
  // belongs to. `logoNotuploaded` exists in two unions and must differ between them, and a plain
  // object with a matching `kind` is not enough either. Failures that carry nothing are equal
  // whenever their case is the same.
  it.each<[string, unknown, unknown, boolean]>([
    ['same case, same shop id', ServiceFailure.serviceNotLoaded('s1'), ServiceFailure.serviceNotLoaded('s1'), true],
    ['same case, other shop id', ServiceFailure.serviceNotLoaded('s1'), ServiceFailure.serviceNotLoaded('s2'), false],
    ['other case of the same union', ServiceFailure.serviceNotLoaded('s1'), ServiceFailure.subserviceNotLoaded('s1'), false],
    ['same case name in another union', ServiceFailure.logoNotuploaded(), SpecialistsFailure.logoNotuploaded(), false],
    ['cases without fields', MessageFailures.failedToSaveMessage(), MessageFailures.failedToSaveMessage(), true],
    ['catch-all with other text', Stripefailure.unknownStripeError('a'), Stripefailure.unknownStripeError('b'), false],
    ['a plain object of the same shape', PackageFailure.failedToDeletePackages(), { kind: 'failedToDeletePackages' }, false],
  ])('%s: equal is %s', (_what, a, b, equal) => {
    // The rows mix several unions, so the values are typed `unknown` and the cast names the one
    // method needed. Equality is asked in one direction only, from `a` to `b`.
    expect((a as { equals(o: unknown): boolean }).equals(b)).toBe(equal);
  });

  // The form is union, case, then the carried fields by name in brackets. The field name differs
  // by union, `shopId` in one row and `msg` in another, and the brackets stay empty for a case
  // without fields.
  it.each<[unknown, string]>([
    [ServiceFailure.serviceNotLoaded('s1'), 'ServiceFailure.serviceNotLoaded(shopId: s1)'],
    [PackageFailure.failedToDeletePackages(), 'PackageFailure.failedToDeletePackages()'],
    [SpecialistsFailure.failedToLoadScheduleOfSpecialistOnDate(), 'SpecialistsFailure.failedToLoadScheduleOfSpecialistOnDate()'],
    [FaqsFailures.dataError('doc-7'), 'FaqsFailures.dataError(msg: doc-7)'],
  ])('text form %s', (failure, text) => {
    expect(String(failure)).toBe(text);
  });

  it('are frozen, narrow by kind and copy with changes', () => {
    // The constructor's result is already typed as this one case, so `copyWith` and its `shopId`
    // are available without narrowing first.
    const f = PackageFailure.failedToSavePackage('s1');
    expect(Object.isFrozen(f)).toBe(true);
    // The copy is compared with a freshly built failure for 's2', which shows that it kept its
    // case and took the new id.
    expect(f.copyWith({ shopId: 's2' }).equals(PackageFailure.failedToSavePackage('s2'))).toBe(true);
    // `when` is called on the union here and takes the failure as its first argument, unlike
    // `AuthFailure`, where it is a method of the value. Each handler receives the failure narrowed
    // to its own case, which is what lets `c.shopId` compile. `failedToDeletePackages` is built
    // without an id, so its handler gives null.
    const shop = PackageFailure.when(f, {
      failedToSavePackage: (c) => c.shopId,
      failedToUploadPackageImage: (c) => c.shopId,
      failedToLoadpackages: (c) => c.shopId,
      failedToDeletePackages: () => null,
    });
    // Reading 's1' after the copy was made also proves that `copyWith` left the original as it
    // was.
    expect(shop).toBe('s1');
  });

  it('specialist failures carry no user text but can be told apart', () => {
    // Every handler returns a different word, so the result tells which one ran. The handler for
    // `specialistsNotLoaded` adds the id, so 'load s9' confirms both the dispatch and the value
    // carried.
    const text = SpecialistsFailure.when(SpecialistsFailure.specialistsNotLoaded('s9'), {
      createSpecialistsFailed: () => 'save',
      logoNotuploaded: () => 'picture',
      specialistsNotLoaded: (c) => `load ${c.shopId}`,
      failedToLoadScheduleOfSpecialistOnDate: () => 'busy',
    });
    expect(text).toBe('load s9');
  });
});
