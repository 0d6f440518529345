import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'front' | 'back';

export type CameraPermission = 'unknown' | 'granted' | 'denied';

export interface CaptureOptions {
  quality?: number;
  base64?: boolean;
}

export interface CapturedPicture {
  uri?: string;
  base64?: string;
  /** The JPEG itself, where the platform has it as data (the web build). */
  blob?: Blob;
}

export interface CameraPreviewHandle {
  /** `undefined` options and `{}` are different calls on some devices; both are passed on as given. */
  takePicture(options?: CaptureOptions): Promise<CapturedPicture | undefined>;
}

export interface CameraPreviewProps {
  facing: CameraFacing;
  onReady: () => void;
  /** The camera could not be opened (refused or missing). */
  onUnavailable?: () => void;
  style?: StyleProp<ViewStyle>;
}
