/** A notification the device shows by itself at a time, without any push service. */
export interface LocalNotice {
  /** Unique: scheduling another notice under the same id replaces nothing, cancel it first. */
  readonly id: string;
  /** Epoch milliseconds. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
  /** The app location a tap on the notice opens. */
  readonly link: string;
}

export type NoticePermission = 'granted' | 'denied' | 'undetermined';

/** How the platform delivers local notifications. */
export type NoticeDelivery = 'device' | 'whileOpen' | 'none';

/** The platform's local notifications. */
export interface LocalNotifications {
  /** 'device' shows them when the app is closed; 'whileOpen' only while it runs; 'none' never. */
  readonly delivery: NoticeDelivery;
  permission(): Promise<NoticePermission>;
  /** Asks the platform (its own prompt) when it still may; true when granted. */
  request(): Promise<boolean>;
  /** The notices scheduled now, this app's reminders and anything else. */
  scheduled(): Promise<readonly LocalNotice[]>;
  schedule(notice: LocalNotice): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Each tap on a notice, the one that launched the app included; answers what stops it. */
  onOpen(listener: (link: string) => void): () => void;
}

// Outside a bundle (node tests, tools) the browser form stands in.
export { DeviceNotifications } from './local_notifications.web';
