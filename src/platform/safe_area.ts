/**
 * The screen's safe areas (status bar and notch at the top, home indicator at the bottom, rounded
 * corners and a landscape notch at the sides) as CSS lengths, each plus `extra` pixels. Every
 * layer that keeps clear of them takes them from here.
 */
export type SafeInset = (extra?: number) => string;

function inset(side: 'top' | 'right' | 'bottom' | 'left'): SafeInset {
  const env = `env(safe-area-inset-${side}, 0px)`;
  return (extra = 0) => (extra ? `calc(${env} + ${extra}px)` : env);
}

export const safeTop = inset('top');
export const safeRight = inset('right');
export const safeBottom = inset('bottom');
export const safeLeft = inset('left');
