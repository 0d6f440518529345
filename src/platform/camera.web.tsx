import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import type { CameraPermission, CameraPreviewHandle, CameraPreviewProps, CaptureOptions } from './cameraTypes';

export type { CameraFacing, CameraPermission, CameraPreviewHandle, CapturedPicture, CaptureOptions } from './cameraTypes';

// The browser's own camera: a media stream in a <video>, captured through a canvas as a JPEG.

async function askForStream(facing: 'front' | 'back'): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: facing === 'front' ? 'user' : 'environment' }, audio: false });
}

export function useCameraPermission(): [CameraPermission, () => Promise<void>] {
  const [state, setState] = useState<CameraPermission>('unknown');
  const request = useCallback(async () => {
    try {
      const stream = await askForStream('front');
      stream.getTracks().forEach((t) => t.stop());
      setState('granted');
    } catch {
      setState('denied');
    }
  }, []);
  useEffect(() => {
    let live = true;
    const hasMedia = typeof navigator.mediaDevices?.getUserMedia === 'function';
    const api = hasMedia ? navigator.permissions?.query?.({ name: 'camera' as PermissionName }) : undefined;
    if (!api) {
      void Promise.resolve().then(() => live && setState(hasMedia ? 'granted' : 'denied'));
    } else {
      api.then(
        (s) => {
          // "prompt" is asked for when the preview opens its stream.
          if (live) setState(s.state === 'denied' ? 'denied' : 'granted');
        },
        () => live && setState('granted'),
      );
    }
    return () => {
      live = false;
    };
  }, []);
  return [state, request];
}

function toBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', quality));
}

export const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview({ facing, onReady, onUnavailable, style }, ref) {
  const video = useRef<HTMLVideoElement | null>(null);
  const ready = useRef(onReady);
  const unavailable = useRef(onUnavailable);
  useEffect(() => {
    ready.current = onReady;
    unavailable.current = onUnavailable;
  }, [onReady, onUnavailable]);

  useEffect(() => {
    let stream: MediaStream | null = null;
    let live = true;
    askForStream(facing).then(
      (s) => {
        if (!live) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        const el = video.current;
        if (el) {
          el.srcObject = s;
          el.onloadeddata = () => ready.current();
          void el.play().catch(() => undefined);
        }
      },
      () => {
        if (live) unavailable.current?.();
      },
    );
    return () => {
      live = false;
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [facing]);

  useImperativeHandle(ref, () => ({
    async takePicture(options?: CaptureOptions) {
      const el = video.current;
      if (!el || !el.videoWidth) return undefined;
      const canvas = document.createElement('canvas');
      canvas.width = el.videoWidth;
      canvas.height = el.videoHeight;
      canvas.getContext('2d')?.drawImage(el, 0, 0);
      const quality = options?.quality ?? 0.92;
      const blob = await toBlob(canvas, quality);
      if (!blob) return undefined;
      const base64 = options?.base64 ? canvas.toDataURL('image/jpeg', quality).split(',')[1] : undefined;
      return { uri: URL.createObjectURL(blob), base64, blob };
    },
  }));

  return (
    <View style={style}>
      <video
        ref={video}
        autoPlay
        playsInline
        muted
        data-testid="camera-video"
        style={{ width: '100%', height: '100%', objectFit: 'cover', transform: facing === 'front' ? 'scaleX(-1)' : undefined }}
      />
    </View>
  );
});
