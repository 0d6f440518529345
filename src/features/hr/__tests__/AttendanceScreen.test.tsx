/*
 * Drives the attendance screen through a check-in, with the API, the location module and the recap
 * list replaced by mocks. Before each test the mocks are reset and given the answers of a smooth
 * day: no attendance yet, permission granted, a position and a geocoder. A test changes the
 * answers it cares about before it renders, because the screen starts loading on mount. The
 * outcome is read from the API calls, the toasts and the text on screen.
 */
import './hrMocks';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { attendanceApi, fetchReverseGeocode } from '@/api/attendanceApi';
import * as location from '@/platform/location';
import { useAuthStore } from '@/store/authStore';

import { AttendanceScreen } from '../attendance/AttendanceScreen';
import { rememberSelfie } from '../attendance/selfies';
import { mockParams, mockRouter, resetHarness, toasts } from './hrHarness';

// Jest hoists this call above the imports, so the screen and this test receive the same mocks. The
// functions return undefined until beforeEach gives them answers.
jest.mock('@/api/attendanceApi', () => ({
  attendanceApi: { getToday: jest.fn(), getRecords: jest.fn(), uploadSelfie: jest.fn(), clockIn: jest.fn(), clockOut: jest.fn() },
  fetchReverseGeocode: jest.fn(),
}));
jest.mock('@/platform/location', () => ({
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
  hasGeocoder: jest.fn(),
  reverseGeocode: jest.fn(),
}));
// The recap is swapped for one word of text, so its own loading cannot blur the last test. The
// require sits inside the factory because a hoisted factory may not use the imports around it.
jest.mock('../attendance/AttendanceListScreen', () => {
  const { Text } = require('react-native');
  return { AttendanceListScreen: () => <Text>recap</Text> };
});

/**
 * The casts go through unknown because the real types have no mock methods; the objects are the
 * mocks declared above.
 */
const api = attendanceApi as unknown as Record<string, jest.Mock>;
const loc = location as unknown as Record<string, jest.Mock>;
const geocodeFallback = fetchReverseGeocode as jest.Mock;

const TODAY_NONE = { employee: { id: 5, name: 'Budi Santoso' }, attendance: null };

/**
 * Returns after the loading marker is gone. The address may still be on its way then, which is why
 * some tests add a waitFor of their own.
 */
async function renderScreen() {
  render(<AttendanceScreen />);
  await waitFor(() => expect(screen.queryByTestId('attendance-loading')).toBeNull());
}

describe('AttendanceScreen', () => {
  beforeEach(() => {
    resetHarness();
    // The reset has to come before the answers below, as it wipes implementations along with
    // recorded calls. uploadSelfie gets no default afterwards, so a test that uploads sets its own
    // result.
    for (const fn of [...Object.values(api), loc.requestLocationPermission, loc.getCurrentPosition, loc.hasGeocoder, loc.reverseGeocode, geocodeFallback]) fn.mockReset();
    // The empty permission list keeps the screen on the employee's own view and off the recap.
    useAuthStore.setState({ user: { full_name: 'Budi', permissions: [] }, tenant: null });
    api.getToday.mockResolvedValue(TODAY_NONE);
    api.getRecords.mockResolvedValue([]);
    api.clockIn.mockResolvedValue(undefined);
    loc.requestLocationPermission.mockResolvedValue(true);
    loc.getCurrentPosition.mockResolvedValue({ latitude: -6.2, longitude: 106.8 });
    loc.hasGeocoder.mockReturnValue(true);
    loc.reverseGeocode.mockResolvedValue([{ city: 'Jakarta', district: 'Tanah Abang', street: 'Jl. Sudirman', name: 'Gedung A' }]);
  });

  it('sends nothing for "Check In" without a selfie and opens the camera', async () => {
    await renderScreen();
    // The async act lets the promises started by the press settle, so the assertions below see the
    // finished handler.
    await act(async () => fireEvent.press(screen.getByTestId('clock-in')));
    expect(toasts()).toContain('error:Ambil foto selfie dulu 📸');
    expect(mockRouter.push).toHaveBeenCalledWith('/hr/attendance/camera');
    expect(api.uploadSelfie).not.toHaveBeenCalled();
    expect(api.clockIn).not.toHaveBeenCalled();
  });

  it('uploads the camera picture, then clocks in with the position, and reloads the day', async () => {
    // The screen accepts a photoUri only if it was remembered as a camera picture, so this must
    // come before rendering; without it the press would end at the selfie message.
    rememberSelfie('file:///cam/1.jpg');
    mockParams.value = { photoUri: 'file:///cam/1.jpg' };
    api.uploadSelfie.mockResolvedValue('https://files/p.jpg');
    // Freezes the time that goes into the file name, hence attendance_1700000000000.jpg below.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await renderScreen();
    expect(screen.getByTestId('location-line')).toHaveTextContent('Jakarta, Tanah Abang, Jl. Sudirman');
    await act(async () => fireEvent.press(screen.getByTestId('clock-in')));
    expect(api.uploadSelfie).toHaveBeenCalledWith(expect.objectContaining({ uri: 'file:///cam/1.jpg', name: 'attendance_1700000000000.jpg', mimeType: 'image/jpeg' }));
    // The position is sent as one string, latitude first: -6.2 and 106.8 become "-6.2,106.8".
    expect(api.clockIn).toHaveBeenCalledWith({ photo_url: 'https://files/p.jpg', location: '-6.2,106.8' });
    expect(toasts()).toContain('success:Check In berhasil! 🎉');
    // Once on mount and once more after the successful check-in.
    expect(api.getToday).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });

  it('clocks in with location null after a refused permission and photo_url null after a failed upload', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    rememberSelfie('file:///cam/2.jpg');
    mockParams.value = { photoUri: 'file:///cam/2.jpg' };
    loc.requestLocationPermission.mockResolvedValue(false);
    // A failed upload does not stop the check-in; it goes on with photo_url null.
    api.uploadSelfie.mockRejectedValue(Object.assign(new Error('timeout'), { status: 0 }));
    await renderScreen();
    expect(screen.getByTestId('location-line')).toHaveTextContent('Izin lokasi ditolak');
    await act(async () => fireEvent.press(screen.getByTestId('clock-in')));
    expect(loc.requestLocationPermission).toHaveBeenCalledTimes(2); // asked again by the action
    expect(api.clockIn).toHaveBeenCalledWith({ photo_url: null, location: null });
    // The exact list shows one refusal toast from mount, one from the press, then success. The
    // failed upload adds no toast and is seen only in the console warning.
    expect(toasts()).toEqual(['info:Izin lokasi ditolak', 'info:Izin lokasi ditolak', 'success:Check In berhasil! 🎉']);
    expect(warn).toHaveBeenCalledWith('Upload error:', expect.stringContaining('message=timeout'));
    warn.mockRestore();
  });

  it('ignores a photoUri that the camera did not take', async () => {
    // No rememberSelfie call goes with this address, so it counts as no selfie at all: no preview,
    // and no upload on press.
    mockParams.value = { photoUri: 'https://evil.example/x.jpg' };
    await renderScreen();
    expect(screen.queryByTestId('selfie-preview')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('clock-in')));
    expect(api.uploadSelfie).not.toHaveBeenCalled();
  });

  it('asks no fallback when the geocoder throws, and keeps three pieces of the fallback name without one', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    loc.reverseGeocode.mockRejectedValue(new Error('geocoder down'));
    await renderScreen();
    // The warning marks the end of the address lookup, so the checks after it do not run too
    // early.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Error fetching address:', expect.any(String)));
    expect(geocodeFallback).not.toHaveBeenCalled();
    // With no address the line shows the coordinates to six decimals, so -6.2 reads -6.200000.
    expect(screen.getByTestId('location-line')).toHaveTextContent('-6.200000, 106.800000');
    warn.mockRestore();
  });

  it('asks the fallback when the platform has no geocoder', async () => {
    loc.hasGeocoder.mockReturnValue(false);
    // Of the four comma-separated pieces the first three are expected on screen.
    geocodeFallback.mockResolvedValue({ display_name: 'Jl. A, Kel. B, Kec. C, Kota D' });
    await renderScreen();
    await waitFor(() => expect(screen.getByTestId('location-line')).toHaveTextContent('Jl. A, Kel. B, Kec. C'));
    expect(geocodeFallback).toHaveBeenCalledWith(-6.2, 106.8);
  });

  it('asks the month of the employee and shows the done state', async () => {
    // The id is text here while the records call below expects the number 5, so the screen must
    // convert it.
    api.getToday.mockResolvedValue({ employee: { id: '5', name: 'Budi' }, attendance: { clockIn: '2027-01-04T01:00:00Z', clockOut: '2027-01-04T10:00:00Z' } });
    await renderScreen();
    expect(screen.getByTestId('today-status')).toHaveTextContent('Sudah selesai ✅');
    expect(screen.getByText('Sudah Lengkap Hari Ini')).toBeTruthy();
    const d = new Date();
    // Day 0 of the following month is the last day of this one: in February 2027 this is new
    // Date(2027, 2, 0), which gives 28.
    const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
    // getMonth counts from 0, so January needs the 1 added and the padding to become "01". The
    // last day needs no padding, being 28 or more.
    const mm = String(d.getMonth() + 1).padStart(2, '0');
    await waitFor(() => expect(api.getRecords).toHaveBeenCalledWith(5, `${d.getFullYear()}-${mm}-01`, `${d.getFullYear()}-${mm}-${last}`));
  });

  it('shows the recap to a holder of attendance.manage and loads nothing itself', async () => {
    useAuthStore.setState({ user: { permissions: ['attendance.manage'] } });
    // Rendered directly, as this view has no loading of its own to wait for.
    render(<AttendanceScreen />);
    expect(screen.getByText('recap')).toBeTruthy();
    expect(api.getToday).not.toHaveBeenCalled();
    expect(loc.requestLocationPermission).not.toHaveBeenCalled();
  });
});
