// The browser's own file chooser. It cannot crop: the server scales the picture and the
// avatar shows it round and covered. "Camera" asks for a capture where the browser can.
import type { ImagePickerLayer, ImageSource, PickedImage } from './imagePickerTypes';

export type { ImageSource, PickedImage, UploadFile } from './imagePickerTypes';

const ACCEPT = 'image/jpeg,image/png,image/webp';

export const imagePicker = {
  // The browser asks by itself when a capture needs the camera.
  async requestPermission(_source: ImageSource) {
    return 'granted' as const;
  },

  pick(source: ImageSource, _options: { quality: number }) {
    return new Promise<PickedImage | null>((resolve, reject) => {
      if (typeof document === 'undefined') {
        reject(new Error('No document to open a file chooser in'));
        return;
      }
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = ACCEPT;
      if (source === 'camera') input.setAttribute('capture', 'user');
      input.style.display = 'none';
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file ? { uri: URL.createObjectURL(file), mimeType: file.type || undefined } : null);
      };
      input.addEventListener('change', () => done(input.files?.[0]));
      input.addEventListener('cancel', () => done(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },

  async uploadFile(uri: string, type: string, name: string) {
    const blob = await (await fetch(uri)).blob();
    return new File([blob], name, { type });
  },

  // An object URL keeps its file in memory until the page ends unless it is revoked.
  release(uri: string) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
} satisfies ImagePickerLayer;
