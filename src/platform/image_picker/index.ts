import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { mayHaveAlpha } from '../image_codec/alpha';
import { imageCodec } from '../image_codec';
import {
  checkPickPixels,
  DEFAULT_JPEG_QUALITY,
  ImagePickerPermissionError,
  scaledSize,
  type ImagePicker,
  type PickedImage,
} from './types';
import { headerPixelSize } from './header_size';

// The gallery opens the system photo picker, which needs no permission: the app asks for no storage access
// (the manifest blocks it), so only the camera is asked for.
async function askCameraPermission(): Promise<void> {
  const answer = await ExpoImagePicker.requestCameraPermissionsAsync();
  if (!answer.granted) throw new ImagePickerPermissionError('camera');
}

function knownSize(value: number | undefined): number | undefined {
  return value !== undefined && value > 0 ? value : undefined;
}

async function reencoded(asset: ExpoImagePicker.ImagePickerAsset, maxWidth: number, quality: number): Promise<PickedImage> {
  checkPickPixels(knownSize(asset.width) !== undefined && knownSize(asset.height) !== undefined ? { width: asset.width, height: asset.height } : null);
  const size = scaledSize(asset.width, asset.height, maxWidth);
  const name = (asset.fileName ?? '').replace(/\.[^.]*$/, '') + '.jpg';
  if (asset.mimeType !== 'image/jpeg') {
    // A picture with transparency goes through the codec, which lays it on white before the JPEG.
    const bytes = await new File(asset.uri).bytes();
    if (mayHaveAlpha(bytes)) {
      const resize = size.width !== asset.width ? { width: size.width, height: size.height } : undefined;
      const jpeg = await imageCodec.editToJpeg(bytes, { resize }, Math.round(quality * 100));
      return { bytes: jpeg, mimeType: 'image/jpeg', name, width: knownSize(size.width), height: knownSize(size.height) };
    }
  }
  const context = ImageManipulator.manipulate(asset.uri);
  if (size.width !== asset.width) context.resize({ width: size.width });
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return {
    bytes: await new File(saved.uri).bytes(),
    mimeType: 'image/jpeg',
    name,
    width: knownSize(saved.width),
    height: knownSize(saved.height),
  };
}

export const imagePicker = {
  async pick(options) {
    if (options.source === 'camera') await askCameraPermission();
    // No quality option: the picker then hands over the stored file, not a re-compressed copy.
    const pickerOptions: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsMultipleSelection: false };
    const result =
      options.source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(pickerOptions)
        : await ExpoImagePicker.launchImageLibraryAsync(pickerOptions);
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    if (options.maxWidth !== undefined) {
      return reencoded(asset, options.maxWidth, options.quality ?? DEFAULT_JPEG_QUALITY);
    }
    const bytes = await new File(asset.uri).bytes();
    // The system's size where it gave one, else the one written in the file's header.
    const size = knownSize(asset.width) !== undefined && knownSize(asset.height) !== undefined ? { width: asset.width, height: asset.height } : headerPixelSize(bytes);
    return { bytes, mimeType: asset.mimeType ?? '', name: asset.fileName ?? '', width: size?.width, height: size?.height };
  },
} satisfies ImagePicker;
