/** Text keys to text values, e.g. "type" and "orderId". */
export type PushData = Record<string, string>;

export type PushMessage = {
  messageId?: string;
  /** Present when the system shows (or would show) the message in the tray. */
  notification?: { title?: string; body?: string };
  data: PushData;
};

/** The push project's options, set at build time. */
export type PushProjectOptions = {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId: string;
};

export type PushPermission = 'granted' | 'provisional' | 'denied' | 'undetermined';

export type Unsubscribe = () => void;

/** The push-messaging service (Firebase Cloud Messaging on phones). */
export interface PushMessaging {
  /** Starts the service with the project options; also used in the background context. */
  initialize(options: PushProjectOptions): Promise<void>;
  /** Asks for alert, badge and sound, nothing else. */
  requestPermission(): Promise<PushPermission>;
  /**
   * True while the permission is unanswered and this device asks only from a
   * person's tap or key (Firefox, Safari): asked at start-up, it would not ask
   * at all, so the app offers the question on a button.
   */
  permissionWaitsForGesture(): boolean;
  /** Lets notifications that arrive in the foreground show with alert, badge and sound. */
  setForegroundPresentation(): Promise<void>;
  /** The device's push token; rejects or gives null when it cannot be had. */
  getToken(): Promise<string | null>;
  /**
   * Lets go of the device's token (sign-out): pushes sent to it no longer reach this device,
   * and the next `getToken` gives a new one.
   */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose tray notification was tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Runs apart from the UI for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
