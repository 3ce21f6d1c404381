/*
 * Reads FAQ entries through the repository over local stores and follows the stream element by
 * element. Two levels of failure are kept apart: an unreadable document spoils only its own entry,
 * while a broken listener makes the whole element a failure.
 */
import { describe, expect, it } from 'vitest';
import { left, right } from 'sorvel_core/core/either';
import { faqDocs } from 'sorvel_core/testing/fixtures_messages';
import { InfraFailure } from '@/domain/core/infra_failure';
import { FaqModel, FaqsFailures } from '@/domain/profile/faqs';
import { FirestoreX } from '@/infra/core/firebase_extensions';
import { localStores, outcome, perTestHooks, probe } from '@/infra/services/test_kit';
import { FaqRepo } from './faq_repo';

const log = perTestHooks();

const faq = (id: string) => FirestoreX.faqs.doc(id);

describe('FaqRepo', () => {
  it('gives an empty list for an empty collection', async () => {
    const live = probe(new FaqRepo(localStores().store).getFaqs());
    expect(outcome(await live.nth(1))).toEqual({ ok: [] });
    live.stop();
  });

  it('leaves out only the unreadable entries, each as dataError with its document id; equal ids both read', async () => {
    const { store } = localStores();
    await store.setDoc(faq('a'), faqDocs[0]!, { merge: false });
    // The next three documents each have one bad field: an id held as text, a fractional id and a
    // null answer. Their errors name the document ids "b", "c" and "d", not the stored `id`
    // values.
    await store.setDoc(faq('b'), { ...faqDocs[1], id: '2' }, { merge: false });
    await store.setDoc(faq('c'), { ...faqDocs[1], id: 2.5 }, { merge: false });
    await store.setDoc(faq('d'), { ...faqDocs[1], answer: null }, { merge: false });
    await store.setDoc(faq('e'), { ...faqDocs[1], id: 1 }, { merge: false });
    const live = probe(new FaqRepo(store).getFaqs());
    expect(outcome(await live.nth(1))).toEqual({
      ok: [
        right(new FaqModel(faqDocs[0]!)),
        left(FaqsFailures.dataError('b')),
        left(FaqsFailures.dataError('c')),
        left(FaqsFailures.dataError('d')),
        right(new FaqModel({ ...faqDocs[1]!, id: 1 })),
      ],
    });
    // Unreadable entries are reported in the list alone; only listener errors write a debug line.
    expect(log.lines).toEqual([]);
    live.stop();
  });

  it('turns a listener error into one serverError element after its debug line', async () => {
    const { store, faults } = localStores();
    const live = probe(new FaqRepo(store).getFaqs());
    // The first element is awaited before the listener is broken, so the failure is the second
    // one.
    await live.nth(1);
    faults.breakListeners({ pathPrefix: 'faq' });
    expect(outcome(await live.nth(2))).toEqual({ failed: InfraFailure.serverError() });
    expect(log.lines.some((l) => l.startsWith('ERR:FaqRepo:getFaqs '))).toBe(true);
    live.stop();
  });
});
