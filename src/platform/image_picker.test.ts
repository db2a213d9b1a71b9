/*
 * Checks how the phone picker sorts the camera plugin's failures: a cancel becomes null, a refusal
 * becomes a permission error, and the rest pass through unchanged. The plugin is replaced by a
 * mock that rejects with each message in turn.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above ordinary declarations, so the function its factory uses must be hoisted
 * too.
 */
const getPhoto = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

const { nativeImagePicker, PickerPermissionError } = await import('./image_picker');

describe('the phone picker', () => {
  it.each<[string, Error, 'null' | 'permission' | 'other']>([
    ['a cancel', new Error('User cancelled photos app'), 'null'],
    ['a refused camera', new Error('User denied access to camera'), 'permission'],
    ['a refused library', new Error('User did not grant permission'), 'permission'],
    ['any other failure', new Error('No image picked'), 'other'],
  ])('%s', async (_what, failure, outcome) => {
    getPhoto.mockRejectedValueOnce(failure);
    // Turns both outcomes into a value, so a wrongly resolved call fails the comparison below.
    const result = nativeImagePicker.pickImage('camera').then(
      (v) => ({ v }),
      (e: unknown) => ({ e }),
    );
    const got = await result;
    if (outcome === 'null') expect(got).toEqual({ v: null });
    else if (outcome === 'permission') expect('e' in got && got.e instanceof PickerPermissionError && got.e.source).toBe('camera');
    else expect(got).toEqual({ e: failure });
  });
});
