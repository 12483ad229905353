/** Hands a caption and a picture to the user for posting them in another app. */
export interface PictureShare {
  /** Puts the text on the clipboard. */
  copy(text: string): Promise<void>;
  /**
   * Android: saves the picture at url as a file named fileName and opens the system share
   * sheet with it. Browser: downloads it under that name.
   */
  sharePicture(url: string, fileName: string): Promise<void>;
}

// Outside a bundle (node tests, tools) the browser form stands in.
export { DevicePictureShare } from './picture_share.web';
