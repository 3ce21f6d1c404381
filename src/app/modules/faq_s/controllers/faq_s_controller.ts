import type { FaqEntry, IFaqRepo } from '@/domain/faq/i_faq_repo';
import { overlay } from '@/platform/loading_overlay';
import { RxList } from '@/platform/observable';
import type { Lifecycle } from '@/platform/registry';
import type { Unsubscribe } from '@/platform/ports/document_store';

/** The FAQ page's state: one entry per FAQ document, following the store live. */
export class FaqSController implements Lifecycle {
  readonly faqs = new RxList<FaqEntry>();
  private subscription: Unsubscribe | null = null;

  constructor(private readonly faqRepo: IFaqRepo) {}

  /** Follows the FAQ documents; does nothing while already following them. */
  getFaqs(): void {
    if (this.subscription !== null) return;
    this.subscription = this.faqRepo.getFaqs().listen((element) => {
      if (element.isLeft) {
        void overlay.showError('Error while fetching Faqs!');
        return;
      }
      this.faqs.value = element.value;
    });
  }

  /** Whether the FAQ documents are being followed. */
  get isSubscribed(): boolean {
    return this.subscription !== null;
  }

  onClose(): void {
    this.subscription?.();
    this.subscription = null;
  }
}
