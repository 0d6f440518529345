import { useCallback, useEffect, useRef, useState } from 'react';

import { uploadApi, type PickedFile } from '@/api/uploadApi';
import { showToast } from '@/components/toast';
import { pickImage, requestImageLibraryPermission } from '@/platform/imagePicker';
import { errorMessage } from '@/utils/errorText';

import { logFailure } from './log';

/** 5 MiB, the largest picture the product screens take. */
export const DEFAULT_MAX_SIZE = 5242880;

export const PERMISSION_DENIED_TEXT = 'Izin galeri ditolak. Aktifkan izin untuk upload file.';

/** A file to send: a description of a file on the device, or the platform's own file object. */
export interface UploadDescription {
  uri: string;
  name?: string | null;
  type?: string | null;
  size?: unknown;
  /** The browser's file behind an object URL. */
  file?: Blob;
}
export type UploadInput = UploadDescription | Blob;

export interface FileUploadOptions {
  endpoint: string;
  maxSize?: number;
  onSuccess?: (url: string) => void;
  onError?: (text: string) => void;
}

export function tooLargeText(maxSize: number): string {
  return `File terlalu besar. Maksimal ${Math.round(maxSize / 1048576)}MB`;
}

function fallbackName(): string {
  return `upload_${Date.now()}.jpg`;
}

function hasUri(file: UploadInput): file is UploadDescription {
  return typeof (file as { uri?: unknown }).uri === 'string';
}

/** The multipart part of what was handed over, with the default name and type where it has none. */
export function toUploadPart(file: UploadInput): PickedFile {
  if (hasUri(file)) {
    return { uri: file.uri, name: file.name || fallbackName(), mimeType: file.type || 'image/jpeg', file: file.file };
  }
  const named = file as Blob & { name?: unknown };
  return {
    uri: '',
    name: typeof named.name === 'string' && named.name !== '' ? named.name : fallbackName(),
    mimeType: file.type || 'image/jpeg',
    file,
  };
}

/** Picks a picture from the library (or takes a given file) and sends it to an upload path. */
export function useFileUpload({ endpoint, maxSize = DEFAULT_MAX_SIZE, onSuccess, onError }: FileUploadOptions) {
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The latest callbacks, so that an answer arriving late reaches the screen as it now is.
  const callbacks = useRef({ onSuccess, onError });
  useEffect(() => {
    callbacks.current = { onSuccess, onError };
  });

  const refuse = useCallback((text: string) => {
    setError(text);
    showToast({ kind: 'error', title: text });
    callbacks.current.onError?.(text);
  }, []);

  const uploadFile = useCallback(
    async (file: UploadInput | null | undefined): Promise<string | null> => {
      if (!file) return null;
      const size = (file as { size?: unknown }).size;
      if (typeof size === 'number' && size > maxSize) {
        refuse(tooLargeText(maxSize));
        return null;
      }
      setUploading(true);
      setError(null);
      try {
        const url = await uploadApi.uploadToPath(endpoint, toUploadPart(file));
        showToast({ kind: 'success', title: 'Upload berhasil' });
        callbacks.current.onSuccess?.(url);
        return url;
      } catch (err) {
        logFailure('Error uploading file:', err);
        refuse(errorMessage(err, 'Gagal upload file'));
        return null;
      } finally {
        setUploading(false);
      }
    },
    [endpoint, maxSize, refuse],
  );

  const pickAndUpload = useCallback(async (): Promise<void> => {
    let granted = false;
    try {
      granted = await requestImageLibraryPermission();
    } catch (err) {
      logFailure('Error requesting gallery permission:', err);
    }
    if (!granted) {
      refuse(PERMISSION_DENIED_TEXT);
      return;
    }
    let picked;
    try {
      picked = await pickImage({ allowsEditing: true, quality: 0.8 });
    } catch (err) {
      logFailure('Error picking image:', err);
      return;
    }
    if (!picked) return;
    // The picker's reported size is held to the limit too, so the hint "max 5MB" is true.
    await uploadFile({ uri: picked.uri, name: picked.name, type: picked.type, size: picked.size, file: picked.file });
  }, [refuse, uploadFile]);

  return { uploading, uploadFile, pickAndUpload, error };
}
