import type { Either } from 'sorvel_core/core/either';
import type { InfraFailure } from '@/domain/core/infra_failure';
import type { FaqModel, FaqsFailures } from '@/domain/profile/faqs';
import { token } from '@/platform/registry';
import type { Stream } from '@/platform/stream';

/** One FAQ document: its record, or `dataError` with the document's id when it cannot be read. */
export type FaqEntry = Either<FaqsFailures, FaqModel>;

/** The questions and answers of the FAQ page. */
export interface IFaqRepo {
  /** One entry per document of "faq", in the store's order; an unreadable one spoils no other. */
  getFaqs(): Stream<Either<InfraFailure, FaqEntry[]>>;
}

export const IFaqRepo = token<IFaqRepo>('IFaqRepo');
