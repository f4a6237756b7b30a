/** A still image from the camera or the photo library, as a file on the device. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

export interface ImagePicker {
  requestCameraPermission(): Promise<boolean>;
  requestLibraryPermission(): Promise<boolean>;
  /** Still images only, quality 0.8, no EXIF; null when the user cancels. */
  takePhoto(): Promise<PickedImage | null>;
  /** Images only, quality 0.8, no EXIF; null when the user cancels. */
  pickFromLibrary(): Promise<PickedImage | null>;
}
