export interface PickedDocument {
  uri: string;
  name: string;
  /** As the picker reports it; absent when it does not know. */
  mimeType?: string;
  size?: number;
}

export interface DocumentPicker {
  /** One file of any type, copied into the app's cache; null when the user cancels. */
  pickDocument(): Promise<PickedDocument | null>;
}
