import axiosStatic from 'axios';

import { GEOCODING_BASE_URL } from '@/config';

import { apiClient, dataOf } from './client';
import { seg } from './groups';
import { uploadFileIfStored, type PickedFile } from './uploadApi';

// Own attendance, month records, the selfie upload and corrections.
export const attendanceApi = {
  async getToday<T = unknown>(): Promise<T> {
    return dataOf<T>(await apiClient.get('/attendance/today'));
  },
  /** The answer's `data`, as the server gave it (a list, or an object holding one). */
  async getRecords<T = unknown>(employeeId: number, startDate: string, endDate: string): Promise<T> {
    const params = { employeeId: String(employeeId), startDate, endDate };
    return dataOf<T>(await apiClient.get('/attendance', { params }));
  },
  /** The stored photo's address; null when the answer named none. */
  uploadSelfie(file: PickedFile): Promise<string | null> {
    return uploadFileIfStored('attendance', file);
  },
  async clockIn(body: { photo_url?: string | null; location: string | null }): Promise<void> {
    await apiClient.post('/attendance/clock-in', body);
  },
  async clockOut(body: { location: string | null }): Promise<void> {
    await apiClient.post('/attendance/clock-out', body);
  },
  async getCorrections<T = unknown>(): Promise<T> {
    return dataOf<T>(await apiClient.get('/attendance-corrections'));
  },
  async createCorrection(body: Record<string, unknown>): Promise<void> {
    await apiClient.post('/attendance-corrections', body);
  },
  async approveCorrection(id: number | string): Promise<void> {
    await apiClient.patch(`/attendance-corrections/${seg(id)}/approve`);
  },
  async rejectCorrection(id: number | string, reviewNotes: string): Promise<void> {
    await apiClient.patch(`/attendance-corrections/${seg(id)}/reject`, { reviewNotes });
  },
};

/** The fallback reverse geocoder: a plain request (no bearer token) to the configured service. */
export async function fetchReverseGeocode(latitude: number, longitude: number): Promise<unknown> {
  const answer = await axiosStatic.get(`${GEOCODING_BASE_URL}/reverse`, {
    params: { format: 'json', lat: String(latitude), lon: String(longitude), zoom: '18', addressdetails: '1' },
    timeout: 10000,
  });
  return answer.data;
}
