import type { PictureShare } from './picture_share';

/** The browser's clipboard, and the picture downloaded through a link. */
export class DevicePictureShare implements PictureShare {
  async copy(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }

  async sharePicture(url: string, fileName: string): Promise<void> {
    // A link of another origin ignores "download", so the picture is fetched first.
    const response = await fetch(url);
    if (!response.ok) return;
    const address = URL.createObjectURL(await response.blob());
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  }
}
