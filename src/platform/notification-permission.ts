/** The platform's question whether the app may post notifications. */
export interface NotificationPermission {
  /** Asks the patient; answers when the question is settled. What was answered is not reported. */
  request(): Promise<void>;
}

/** The browser's notification permission; a browser without notifications has nothing to ask. */
export const BROWSER_NOTIFICATION_PERMISSION: NotificationPermission = {
  async request() {
    if (typeof Notification === 'undefined') return;
    await Notification.requestPermission();
  },
};
