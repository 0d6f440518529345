import * as Location from 'expo-location';

import type { GeocodedAddress, Position } from './locationTypes';

export type { GeocodedAddress, Position };

/** Asks for the foreground location permission; true when granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === 'granted';
}

/** One position fix at high accuracy. */
export async function getCurrentPosition(): Promise<Position> {
  const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

/** The device offers a reverse geocoder. */
export function hasGeocoder(): boolean {
  return true;
}

export async function reverseGeocode(p: Position): Promise<GeocodedAddress[]> {
  return Location.reverseGeocodeAsync(p);
}
