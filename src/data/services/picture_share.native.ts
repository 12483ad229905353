import * as Clipboard from 'expo-clipboard';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PictureShare } from './picture_share';

/** expo-clipboard, and the picture saved in the cache for the system share sheet. */
export class DevicePictureShare implements PictureShare {
  async copy(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  }

  async sharePicture(url: string, fileName: string): Promise<void> {
    const file = await File.downloadFileAsync(url, new File(Paths.cache, fileName), {
      idempotent: true,
    });
    if (await Sharing.isAvailableAsync()) {
      await Sharing.shareAsync(file.uri, { mimeType: file.type || 'image/png' });
    }
  }
}
