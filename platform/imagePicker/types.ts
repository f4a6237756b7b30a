/** A still image from the camera or the photo library, as a file on the device. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

export interface PickOptions {
  /** Let the user crop to a 1:1 square. */
  square?: boolean;
  /** JPEG quality from 0 to 1; 0.8 when not given. */
  quality?: number;
}

export interface ImagePicker {
  requestCameraPermission(): Promise<boolean>;
  requestLibraryPermission(): Promise<boolean>;
  /** Still images only, no EXIF; null when the user cancels. */
  takePhoto(options?: PickOptions): Promise<PickedImage | null>;
  /** Images only, no EXIF; null when the user cancels. */
  pickFromLibrary(options?: PickOptions): Promise<PickedImage | null>;
  /**
   * The image a camera or library screen returned after Android killed the app behind it; null
   * when there is none (or it failed). The system hands it over once.
   */
  takePendingImage(): Promise<PickedImage | null>;
}
