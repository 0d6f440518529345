import { CameraView, useCameraPermissions as useExpoCameraPermissions } from 'expo-camera';
import { forwardRef, useImperativeHandle, useRef } from 'react';

import type { CameraPermission, CameraPreviewHandle, CameraPreviewProps, CaptureOptions } from './cameraTypes';

export type { CameraFacing, CameraPermission, CameraPreviewHandle, CapturedPicture, CaptureOptions } from './cameraTypes';

/** The camera permission as the platform reports it, and a request for it. */
export function useCameraPermission(): [CameraPermission, () => Promise<void>] {
  const [status, request] = useExpoCameraPermissions();
  const state: CameraPermission = !status ? 'unknown' : status.granted ? 'granted' : 'denied';
  return [
    state,
    async () => {
      await request();
    },
  ];
}

export const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview({ facing, onReady, onUnavailable, style }, ref) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async takePicture(options?: CaptureOptions) {
      const view = camera.current;
      if (!view) return undefined;
      const picture = options === undefined ? await view.takePictureAsync() : await view.takePictureAsync(options);
      return picture ? { uri: picture.uri, base64: picture.base64 } : undefined;
    },
  }));
  return <CameraView ref={camera} style={style} facing={facing} onCameraReady={onReady} onMountError={() => onUnavailable?.()} />;
});
