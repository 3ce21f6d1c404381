import { rx } from '@/platform/observable';

/** How a page move eases. */
export type PageCurve = 'linear' | 'decelerate';

/** A page move under way: the page view animates its track with it. */
export interface PageMove {
  readonly durationMs: number;
  readonly curve: PageCurve;
}

/**
 * The wizard's page view state: the page shown (first page 0, one page per screen width) and
 * how the last move was animated. Swipes set the page directly.
 */
export class WizardPageController {
  readonly page = rx(0);
  /** The animation of the latest move; none for a swipe. */
  lastMove: PageMove | null = null;

  constructor(readonly pageCount: number) {}

  animateToPage(page: number, durationMs: number, curve: PageCurve): void {
    this.lastMove = { durationMs, curve };
    this.page.value = this.clamp(page);
  }

  previousPage(durationMs: number, curve: PageCurve): void {
    this.animateToPage(this.page.value - 1, durationMs, curve);
  }

  /** A swipe to the neighbouring page: no animation of its own beyond the track's. */
  jumpToPage(page: number): void {
    this.lastMove = null;
    this.page.value = this.clamp(page);
  }

  private clamp(page: number): number {
    return Math.max(0, Math.min(this.pageCount - 1, Math.trunc(page)));
  }
}
