import { Platform } from 'react-native';

import * as deviceIdentity from '@/platform/deviceIdentity';

import { STORAGE_KEYS } from './secureStorage';

function platformName(): string {
  const os = typeof Platform?.OS === 'string' ? Platform.OS.trim() : '';
  return os ? os.toUpperCase() : 'APP';
}

/** Base-36 digits after the point of a random fraction, at most eight of them. */
function randomGroup(): string {
  const text = Math.random().toString(36);
  const point = text.indexOf('.');
  return point < 0 ? '' : text.slice(point + 1, point + 9);
}

export function buildDeviceId(now: number = Date.now()): string {
  return [platformName(), now.toString(36), randomGroup(), randomGroup()].join('-');
}

// Two first calls at the same moment share one identity instead of racing to store two.
let pending: Promise<string> | null = null;

async function loadOrCreate(): Promise<string> {
  const stored = await deviceIdentity.getItem(STORAGE_KEYS.deviceId);
  if (stored) return stored;
  const id = buildDeviceId();
  await deviceIdentity.setItem(STORAGE_KEYS.deviceId, id);
  return id;
}

/** The installation's identity; made on first use and never changed afterwards. */
export function getDeviceId(): Promise<string> {
  if (!pending) {
    pending = loadOrCreate().finally(() => {
      pending = null;
    });
  }
  return pending;
}

export const deviceService = { getDeviceId };
