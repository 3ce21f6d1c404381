import type { Unit } from 'sorvel_core/core/either';
import { unit } from 'sorvel_core/core/either';
import { type Days, type Duration } from 'sorvel_core/core/date_helper';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { defaultShopSchedule, type ShopSchedule } from 'sorvel_core/domain/shop/shop_schedule';
import { RootController } from '@/app/shared/root_controller';
import { Nav } from '@/app/routes/navigation';
import type { IShopRepo } from '@/domain/shop/i_shop_repo';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { type Rx, rx } from '@/platform/observable';
import { registry } from '@/platform/registry';
import { toggledOpen, withTime } from '@/domain/shop/opening_week';

const sessionShop = (): Rx<ShopModel | null> => registry.find(RootController, 'Root').shop;

/** The opening-times editor of the running shop: the week being edited and its save. */
export class BusinessTimingController {
  /** A save under way: "Done" meanwhile does nothing. */
  private saving = false;
  /** Waits for the session's shop when the screen opened before it was loaded. */
  private stopWaiting: (() => void) | null = null;

  constructor(
    readonly shopRepo: IShopRepo,
    readonly schedule: Rx<ShopSchedule> = rx(defaultShopSchedule),
    private readonly shopOf: () => Rx<ShopModel | null> = sessionShop,
    private readonly close: () => void = () => Nav.back(),
  ) {}

  /** Starts from the shop's stored week (as soon as the shop is loaded), else from the default week. */
  onInit(): void {
    const shops = this.shopOf();
    if (shops.value !== null) {
      this.takeWeekOf(shops.value);
      return;
    }
    this.stopWaiting = shops.listen((shop) => {
      if (shop === null) return;
      this.onClose();
      this.takeWeekOf(shop);
    });
  }

  onClose(): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
  }

  private takeWeekOf(shop: ShopModel): void {
    if (shop.schedule) this.schedule.value = shop.schedule;
  }

  toggleOpen(day: Days): void {
    this.schedule.value = toggledOpen(this.schedule.value, day);
  }

  updateTiming(day: Days, duration: Duration, isStart: boolean): void {
    this.schedule.value = withTime(this.schedule.value, day, duration, isStart);
  }

  /** Writes the edited week, and only the week, into the session's shop; success closes the screen. */
  async saveUpdatedShop(): Promise<Unit> {
    if (this.saving) return unit;
    const shop = this.shopOf().value;
    if (!shop) {
      void overlay.showError('Shop not loaded properly. Try again!', { dismissOnTap: true });
      return unit;
    }
    this.saving = true;
    try {
      const saved = await this.shopRepo.updateShopFields(shop.copyWith({ schedule: this.schedule.value }), ['schedule']);
      if (saved.isLeft) {
        debugLog('Err:BusinessTimingController:saveUpdatedShop ', saved.value);
        void overlay.showError('Failed to update timing', { dismissOnTap: true });
        return unit;
      }
      void overlay.showSuccess('Shop schedule is updated!', { dismissOnTap: true });
      this.close();
      return unit;
    } finally {
      this.saving = false;
    }
  }
}
