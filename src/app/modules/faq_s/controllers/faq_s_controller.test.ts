/*
 * Drives FaqSController with a hand-operated FAQ stream and checks how it subscribes, lets go and
 * handles failures. The fake repository counts subscriptions over time apart from the listeners
 * attached now, which separates subscribing once from unsubscribing properly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { left, right, type Either } from 'sorvel_core/core/either';
import type { FaqEntry, IFaqRepo } from '@/domain/faq/i_faq_repo';
import { InfraFailure } from '@/domain/core/infra_failure';
import { FaqModel, FaqsFailures } from '@/domain/profile/faqs';
import { overlay } from '@/platform/loading_overlay';
import { createStream } from '@/platform/stream';
import { FaqSController } from './faq_s_controller';

/**
 * Failures occur on two levels: a left here means the listening itself failed, while a left inside
 * the list is one entry that could not be read.
 */
type Element = Either<InfraFailure, FaqEntry[]>;

/** A FAQ stream the test drives; counts who listens. */
function fakeRepo() {
  const listeners = new Set<(e: Element) => void>();
  let subscriptions = 0;
  const repo: IFaqRepo = {
    getFaqs: () =>
      createStream<Element>((emit) => {
        subscriptions += 1;
        listeners.add(emit);
        return () => listeners.delete(emit);
      }),
  };
  return {
    repo,
    emit: (e: Element) => listeners.forEach((l) => l(e)),
    // A getter, so each read gives the present count; a plain property would stay at the 0 it was
    // built with.
    get subscriptions() {
      return subscriptions;
    },
    get listening() {
      return listeners.size;
    },
  };
}

const paid = right(new FaqModel({ id: 1, question: 'How do I get paid?', answer: 'Connect your payout account.' }));
const broken = left(FaqsFailures.dataError('faq-broken'));

beforeEach(() => overlay.reset());
afterEach(() => overlay.reset());

describe('FaqSController', () => {
  it('subscribes once however often the page asks, and again after the page was left', () => {
    const fake = fakeRepo();
    const controller = new FaqSController(fake.repo);
    controller.getFaqs();
    controller.getFaqs();
    expect(fake.subscriptions).toBe(1);
    controller.onClose();
    expect(fake.listening).toBe(0);
    // Leaving is modelled by closing one controller and making another, which brings the total to
    // 2.
    const next = new FaqSController(fake.repo);
    next.getFaqs();
    expect(fake.subscriptions).toBe(2);
  });

  it('shows each delivered list; a listener failure says so and keeps the entries shown', () => {
    const fake = fakeRepo();
    const controller = new FaqSController(fake.repo);
    controller.getFaqs();
    fake.emit(right([paid, broken]));
    expect(controller.faqs.value).toEqual([paid, broken]);
    // The failure only reaches the overlay and leaves the list alone, so both earlier entries, the
    // broken one included, must still be there.
    fake.emit(left(InfraFailure.serverError()));
    expect(overlay.current).toMatchObject({ kind: 'error', status: 'Error while fetching Faqs!' });
    expect(controller.faqs.value).toEqual([paid, broken]);
  });
});
