/**
 * Where this tab's wizard stands once its shop is stored: the owner, the shop and the page. It
 * lives in the tab's session storage, so a reload continues the wizard with the shop already
 * made, while an owner who opens the wizard anew after finishing it is not taken back into it.
 */
import { debugLog } from '@/platform/debug_log';

export interface WizardProgress {
  readonly ownerId: string;
  readonly shopId: string;
  readonly page: number;
}

export interface WizardProgressStore {
  read(): WizardProgress | null;
  write(progress: WizardProgress): void;
  clear(): void;
}

const key = 'sorvel.onboarding.progress';

function isProgress(v: unknown): v is WizardProgress {
  if (typeof v !== 'object' || v === null) return false;
  const p = v as Record<string, unknown>;
  return typeof p.ownerId === 'string' && typeof p.shopId === 'string' && typeof p.page === 'number' && Number.isInteger(p.page);
}

/** The tab's session storage; without one (or when it refuses) the wizard just starts anew after a reload. */
export const tabProgressStore: WizardProgressStore = {
  read() {
    try {
      const text = globalThis.sessionStorage?.getItem(key);
      if (!text) return null;
      const parsed: unknown = JSON.parse(text);
      return isProgress(parsed) ? parsed : null;
    } catch (error) {
      debugLog('Err:WizardProgress:read ', error);
      return null;
    }
  },
  write(progress) {
    try {
      globalThis.sessionStorage?.setItem(key, JSON.stringify(progress));
    } catch (error) {
      debugLog('Err:WizardProgress:write ', error);
    }
  },
  clear() {
    try {
      globalThis.sessionStorage?.removeItem(key);
    } catch (error) {
      debugLog('Err:WizardProgress:clear ', error);
    }
  },
};

/** A store held in memory (tests). */
export function memoryProgressStore(initial: WizardProgress | null = null): WizardProgressStore & { value: WizardProgress | null } {
  const store = {
    value: initial,
    read: () => store.value,
    write: (p: WizardProgress) => void (store.value = p),
    clear: () => void (store.value = null),
  };
  return store;
}
