/**
 * Push and local-notification set-up. Start-up calls `init` once without waiting for it;
 * nothing at start-up depends on its outcome and its errors never reach start-up.
 * The push handling itself lands with the messaging screens.
 */
export const Notifications = {
  async init(): Promise<void> {
    // Push permission, foreground and opened-app handlers and the "basic_channel" local
    // notification channel are set up by the messaging module.
  },
};
