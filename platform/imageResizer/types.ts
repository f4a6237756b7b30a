export interface ImageResizer {
  /** A new JPEG file of the image at the given width (height by aspect ratio). */
  toJpeg(uri: string, width: number, compress: number): Promise<{ uri: string }>;
}
