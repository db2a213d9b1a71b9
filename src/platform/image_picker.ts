import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { log } from '../util/log';

export type ImageSource = 'camera' | 'gallery';

/** Picks one picture; null when the user backs out. The file always carries a name. */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<File | null>;
}

/** Thrown when the chosen file is not a picture. */
export class NotAnImageError extends Error {
  constructor(readonly fileName: string) {
    super(`不是图片文件：${fileName}`);
    this.name = 'NotAnImageError';
  }
}

/** Thrown when the camera or the photo library may not be used. */
export class PickerPermissionError extends Error {
  constructor(readonly source: ImageSource) {
    super(`no permission for the ${source}`);
    this.name = 'PickerPermissionError';
  }
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
const isCancel = (e: unknown) => /cancel/i.test(messageOf(e));
const isRefusal = (e: unknown) => /denied|permission|not authori[sz]ed/i.test(messageOf(e));

/** A phone: the camera plugin, then the picture's bytes read back from its web path. */
export const nativeImagePicker: ImagePicker = {
  async pickImage(source) {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 90,
      });
    } catch (e) {
      if (isCancel(e)) return null;
      if (isRefusal(e)) throw new PickerPermissionError(source);
      throw e;
    }
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    const format = photo.format || 'jpeg';
    return new File([blob], `IMG_${Date.now()}.${format}`, { type: blob.type || `image/${format}` });
  },
};

/** A browser: a file input; `capture` asks a phone's browser for the camera. */
export const webImagePicker: ImagePicker = {
  pickImage(source) {
    return new Promise<File | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0] ?? null;
        done();
        if (file && !file.type.startsWith('image/')) reject(new NotAnImageError(file.name));
        else resolve(file);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};

let current: ImagePicker = Capacitor.isNativePlatform() ? nativeImagePicker : webImagePicker;

/** Replaces the picker (tests hand in a fake). */
export function setImagePicker(picker: ImagePicker): void {
  current = picker;
}

export function pickImage(source: ImageSource): Promise<File | null> {
  log('选择图片：', source);
  return current.pickImage(source);
}
