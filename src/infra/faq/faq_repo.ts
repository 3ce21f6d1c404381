/**
 * The FAQ entries (faq), read live. Each document becomes its own entry, so one unreadable
 * document is left out as a `dataError` without spoiling the others.
 */
import { left, right, type Either } from 'sorvel_core/core/either';
import type { FaqEntry, IFaqRepo } from '@/domain/faq/i_faq_repo';
import { InfraFailure } from '@/domain/core/infra_failure';
import { FaqsFailures } from '@/domain/profile/faqs';
import { FirestoreX } from '@/infra/core/firebase_extensions';
import { FaqSDto, FaqSDtoX } from '@/infra/profile/faqs';
import { debugLog } from '@/platform/debug_log';
import type { DocumentSnapshot, DocumentStore } from '@/platform/ports/document_store';
import { createStream, type Stream } from '@/platform/stream';

export const FAQ_ERROR_LABEL = 'ERR:FaqRepo:getFaqs ';

/**
 * Catches its own errors, so mapping a snapshot gives one entry for each document in the same
 * order, and a bad document cannot abort the list.
 */
function entryOf(doc: DocumentSnapshot): FaqEntry {
  try {
    const data = doc.data();
    if (data === undefined) throw new Error('missing document');
    return right(FaqSDtoX.toDomain(FaqSDto.fromJson(data)));
  } catch {
    // The document id is used because the stored `id` field may be the very value that could not
    // be read.
    return left(FaqsFailures.dataError(doc.id));
  }
}

export class FaqRepo implements IFaqRepo {
  constructor(private readonly store: DocumentStore) {}

  getFaqs(): Stream<Either<InfraFailure, FaqEntry[]>> {
    return createStream((emit) => {
      // Shared by listener errors and by a listener that cannot be started, so both give one debug
      // line and one `serverError` element.
      const fail = (error: unknown) => {
        debugLog(FAQ_ERROR_LABEL, error);
        emit(left(InfraFailure.serverError()));
      };
      try {
        return this.store.onQuery(FirestoreX.faqs, (snap) => emit(right(snap.docs.map(entryOf))), fail);
      } catch (error) {
        fail(error);
        // No listener exists in this case, but the stream still needs a function to call when it
        // is stopped.
        return () => undefined;
      }
    });
  }
}
