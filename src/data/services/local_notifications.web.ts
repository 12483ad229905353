import type {
  LocalNotice,
  LocalNotifications,
  NoticeDelivery,
  NoticePermission,
} from './local_notifications';

// setTimeout holds at most this many milliseconds.
const LONGEST_WAIT = 2_147_483_647;

const PERMISSIONS: Readonly<Record<string, NoticePermission>> = {
  granted: 'granted',
  denied: 'denied',
  default: 'undetermined',
};

function api(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/** The browser's Notification API: notices are shown only while the app's page is open. */
export class DeviceNotifications implements LocalNotifications {
  private readonly _timers = new Map<string, { notice: LocalNotice; timer: unknown }>();
  private readonly _listeners = new Set<(link: string) => void>();

  get delivery(): NoticeDelivery {
    return api() === null ? 'none' : 'whileOpen';
  }

  async permission(): Promise<NoticePermission> {
    const browser = api();
    return browser === null ? 'denied' : (PERMISSIONS[browser.permission] ?? 'undetermined');
  }

  async request(): Promise<boolean> {
    const browser = api();
    if (browser === null) return false;
    if (browser.permission !== 'default') return browser.permission === 'granted';
    return (await browser.requestPermission()) === 'granted';
  }

  async scheduled(): Promise<readonly LocalNotice[]> {
    return [...this._timers.values()].map((entry) => entry.notice);
  }

  async schedule(notice: LocalNotice): Promise<void> {
    const wait = notice.at - Date.now();
    if (wait > LONGEST_WAIT) return;
    const timer = setTimeout(() => this._show(notice), Math.max(0, wait));
    this._timers.set(notice.id, { notice, timer });
  }

  async cancel(id: string): Promise<void> {
    const entry = this._timers.get(id);
    if (entry === undefined) return;
    clearTimeout(entry.timer as ReturnType<typeof setTimeout>);
    this._timers.delete(id);
  }

  onOpen(listener: (link: string) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _show(notice: LocalNotice): void {
    this._timers.delete(notice.id);
    const browser = api();
    if (browser === null || browser.permission !== 'granted') return;
    const shown = new browser(notice.title, { body: notice.body, tag: notice.id });
    shown.onclick = () => {
      window.focus();
      shown.close();
      for (const listener of [...this._listeners]) listener(notice.link);
    };
  }
}
