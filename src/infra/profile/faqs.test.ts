/*
 * Checks that a stored FAQ entry is read strictly and passes unchanged into the domain record, and
 * that a field of the wrong kind is refused with a DocumentReadError.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReadError, type Json } from 'sorvel_core/core/json_reader';
import { faqDocs } from 'sorvel_core/testing/fixtures_messages';
import { FaqModel } from '@/domain/profile/faqs';
import { FaqSDto, FaqSDtoX } from './faqs';

describe('FAQ entries', () => {
  it('read the stored form and copy it one to one into the domain record', () => {
    const model = FaqSDtoX.toDomain(FaqSDto.fromJson(faqDocs[0]!));
    expect(model.equals(new FaqModel(faqDocs[0]!))).toBe(true);
    expect(String(model)).toBe('FaqModel(id: 1, question: How do I get paid?, answer: Connect your Stripe account from the wallet.)');
  });

  // Each row spoils one field of a good entry, so the error can be put down to that field. The id
  // must be a whole number: neither '1' nor 1.5 is converted.
  it.each<[string, Json]>([
    ['an id stored as text', { ...faqDocs[0], id: '1' }],
    ['an id stored as a real number', { ...faqDocs[0], id: 1.5 }],
    ['no question', { ...faqDocs[0], question: undefined }],
    ['a null answer', { ...faqDocs[0], answer: null }],
  ])('cannot be read with %s', (_what, doc) => {
    expect(() => FaqSDto.fromJson(doc)).toThrow(DocumentReadError);
  });
});
