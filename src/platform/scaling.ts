import { observable, runInAction } from 'mobx';
import { onScreenScale, scalingOver, screenScale as plainScreenScale, type ScreenScale } from './screen_scale';

/**
 * The screen scaling of `screen_scale.ts`, observable: observers that read it re-render when the
 * screen size changes. `w` scales by the screen's width, `h` by its height, `r` by the smaller
 * of both and `sp` (font sizes) by the width.
 */
export { designHeight, designWidth, initScaling, type ScalingWindow, type ScreenScale, setScreenSizeForTests, useScreenScale } from './screen_scale';

const current = observable.box<ScreenScale>(plainScreenScale(), { deep: false });
onScreenScale(() => runInAction(() => current.set(plainScreenScale())));

/** The current screen size and scale factors (observable). */
export function screenScale(): ScreenScale {
  return current.get();
}

export const { w, h, r, sp } = scalingOver(screenScale);
