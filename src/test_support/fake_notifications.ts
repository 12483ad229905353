import type {
  LocalNotice,
  LocalNotifications,
  NoticeDelivery,
  NoticePermission,
} from '@/data/services/local_notifications';

/** The platform's notifications in memory: what is scheduled, and what the prompt answers. */
export class FakeNotifications implements LocalNotifications {
  readonly notices = new Map<string, LocalNotice>();
  readonly log: string[] = [];
  permissionNow: NoticePermission = 'undetermined';
  /** How often the permission was read. */
  permissionReads = 0;
  /** What the platform's prompt answers. */
  grants = true;
  private readonly _listeners = new Set<(link: string) => void>();

  constructor(readonly delivery: NoticeDelivery = 'device') {}

  async permission(): Promise<NoticePermission> {
    this.permissionReads += 1;
    return this.permissionNow;
  }

  async request(): Promise<boolean> {
    this.log.push('request');
    if (this.permissionNow === 'undetermined') {
      this.permissionNow = this.grants ? 'granted' : 'denied';
    }
    return this.permissionNow === 'granted';
  }

  async scheduled(): Promise<readonly LocalNotice[]> {
    return [...this.notices.values()];
  }

  async schedule(notice: LocalNotice): Promise<void> {
    this.log.push(`schedule ${notice.id}`);
    this.notices.set(notice.id, notice);
  }

  async cancel(id: string): Promise<void> {
    this.log.push(`cancel ${id}`);
    this.notices.delete(id);
  }

  onOpen(listener: (link: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The user taps a notice that carries this link. */
  tap(link: string): void {
    for (const listener of [...this._listeners]) listener(link);
  }
}
