export type ImageSource = 'camera' | 'library';

export interface PickedImage {
  /** Local address of the picture on this device. */
  uri: string;
  /** MIME type, when the picker tells it. */
  mimeType?: string;
}

/** What a multipart body carries for a local file: React Native's record, or a browser File. */
export type UploadFile = { uri: string; type: string; name: string } | Blob;

export interface ImagePickerLayer {
  /** Resolves to the answer; rejects when the question itself cannot be asked. */
  requestPermission(source: ImageSource): Promise<'granted' | 'denied'>;
  /** Square pick at the given quality; null when the user cancelled. Rejects when it cannot open. */
  pick(source: ImageSource, options: { quality: number }): Promise<PickedImage | null>;
  /** The form part for a picked picture's local address. */
  uploadFile(uri: string, type: string, name: string): Promise<UploadFile>;
  /** Frees what holds a picked picture's address once nothing shows or sends it any more. */
  release(uri: string): void;
}
