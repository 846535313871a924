import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerLayer } from './imagePickerTypes';

export type { ImageSource, PickedImage, UploadFile } from './imagePickerTypes';

export const imagePicker = {
  async requestPermission(source) {
    const answer =
      source === 'camera'
        ? await ExpoImagePicker.requestCameraPermissionsAsync()
        : await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    return answer.status === 'granted' ? 'granted' : 'denied';
  },

  async pick(source, { quality }) {
    const options: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality,
    };
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(options)
        : await ExpoImagePicker.launchImageLibraryAsync(options);
    const first = result.canceled ? undefined : result.assets?.[0];
    if (!first?.uri) return null;
    return { uri: first.uri, mimeType: first.mimeType ?? undefined };
  },

  // React Native's form data reads the file from its address when it sends.
  async uploadFile(uri, type, name) {
    return { uri, type, name };
  },

  // The picker's copies live in the app's cache, which the system clears.
  release(_uri: string) {},
} satisfies ImagePickerLayer;
