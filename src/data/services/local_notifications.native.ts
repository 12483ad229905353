import * as Notifications from 'expo-notifications';

import type {
  LocalNotice,
  LocalNotifications,
  NoticeDelivery,
  NoticePermission,
} from './local_notifications';

const CHANNEL = 'reminders';
const CHANNEL_NAME = 'Paylaşım hatırlatmaları';

// A reminder that comes due while the app is in front is shown all the same.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

function noticeOf(request: Notifications.NotificationRequest): LocalNotice {
  const data = request.content.data ?? {};
  return {
    id: request.identifier,
    at: typeof data.at === 'number' ? data.at : 0,
    title: request.content.title ?? '',
    body: request.content.body ?? '',
    link: typeof data.link === 'string' ? data.link : '',
  };
}

function linkOf(response: Notifications.NotificationResponse | null): string | null {
  const link = response?.notification.request.content.data?.link;
  return typeof link === 'string' ? link : null;
}

/** expo-notifications, scheduling on the device only: no push service is involved. */
export class DeviceNotifications implements LocalNotifications {
  readonly delivery: NoticeDelivery = 'device';
  private _channel: Promise<unknown> | null = null;

  async permission(): Promise<NoticePermission> {
    const answer = await Notifications.getPermissionsAsync();
    return answer.granted ? 'granted' : answer.canAskAgain ? 'undetermined' : 'denied';
  }

  async request(): Promise<boolean> {
    // Android 13 shows its prompt only once a channel exists.
    await this._ensureChannel();
    const answer = await Notifications.getPermissionsAsync();
    if (answer.granted || !answer.canAskAgain) return answer.granted;
    return (await Notifications.requestPermissionsAsync()).granted;
  }

  async scheduled(): Promise<readonly LocalNotice[]> {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map(noticeOf);
  }

  async schedule(notice: LocalNotice): Promise<void> {
    await this._ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: notice.id,
      content: {
        title: notice.title,
        body: notice.body,
        data: { at: notice.at, link: notice.link },
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notice.at,
        channelId: CHANNEL,
      },
    });
  }

  async cancel(id: string): Promise<void> {
    await Notifications.cancelScheduledNotificationAsync(id);
  }

  onOpen(listener: (link: string) => void): () => void {
    let stopped = false;
    // The tap that launched the app came before anyone listened.
    void Notifications.getLastNotificationResponseAsync().then((response) => {
      const link = linkOf(response);
      if (!stopped && link !== null) {
        listener(link);
        void Notifications.clearLastNotificationResponseAsync();
      }
    });
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const link = linkOf(response);
      if (link !== null) listener(link);
    });
    return () => {
      stopped = true;
      subscription.remove();
    };
  }

  private _ensureChannel(): Promise<unknown> {
    this._channel ??= Notifications.setNotificationChannelAsync(CHANNEL, {
      name: CHANNEL_NAME,
      importance: Notifications.AndroidImportance.HIGH,
    });
    return this._channel;
  }
}
