/*
 * Answers location requests through navigator.geolocation. Asking for permission may itself take a
 * position fix, because that is what makes the browser show its prompt. getCurrentPosition then
 * takes a fresh one and rejects if it fails.
 */
import type { GeocodedAddress, Position } from './locationTypes';

export type { GeocodedAddress, Position };

// The browser's geolocation. It has no reverse geocoder: the caller asks its fallback service.

function fix(): Promise<GeolocationPosition> {
  // A maximumAge of 0 rules out a cached position; after 15 seconds without a fix the promise
  // rejects.
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 }),
  );
}

export async function requestLocationPermission(): Promise<boolean> {
  if (!navigator.geolocation) return false;
  try {
    const state = await navigator.permissions?.query?.({ name: 'geolocation' });
    if (state?.state === 'granted') return true;
    if (state?.state === 'denied') return false;
  } catch {
    // No permissions API: the fix below asks.
  }
  try {
    await fix();
    return true;
  } catch (err) {
    // Code 1 is a denied permission. A fix that was unavailable (2) or timed out (3) still returns
    // true, since the user did not refuse.
    return (err as GeolocationPositionError)?.code !== 1;
  }
}

export async function getCurrentPosition(): Promise<Position> {
  const p = await fix();
  return { latitude: p.coords.latitude, longitude: p.coords.longitude };
}

export function hasGeocoder(): boolean {
  return false;
}

export async function reverseGeocode(): Promise<GeocodedAddress[]> {
  return [];
}
