import type { PickDocumentOptions, PickedFile } from './documentPickerTypes';

export type { PickDocumentOptions, PickedFile };

/**
 * One file through a hidden file input. The browser's File travels as the upload part; the
 * object URL only names it. Null when the dialog was closed without a choice.
 */
export function pickDocument(options: PickDocumentOptions = {}): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.types && options.types.length) input.accept = options.types.join(',');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: PickedFile | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const f = input.files?.[0];
      if (!f) return finish(null);
      finish({ uri: URL.createObjectURL(f), name: f.name, mimeType: f.type, size: f.size, file: f });
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
