import type { PickedImage, PickImageOptions } from './imagePickerTypes';

export type { PickedImage, PickImageOptions };

/** A browser asks nothing before its file dialog. */
export async function requestImageLibraryPermission(): Promise<boolean> {
  return true;
}

/**
 * A file dialog for one picture. The browser has no crop step and hands over the file as chosen,
 * so the options do not apply here. Null when the dialog is closed without a choice.
 */
export function pickImage(_options: PickImageOptions = {}): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (image: PickedImage | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(image);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      finish({ uri: URL.createObjectURL(file), name: file.name || null, type: file.type || null, size: file.size, file });
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
