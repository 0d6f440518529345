// The device identity of benchmark runs (the app's own reads the platform's name from React Native).
const BENCH_DEVICE_ID = 'BENCH-lx2k9ab-p0q1r2s3-b3nch1';

export async function getDeviceId(): Promise<string> {
  return BENCH_DEVICE_ID;
}

export const deviceService = { getDeviceId };
