/*
 * Checks the sync strip against a hand-set state: when it is absent, which text and colours it
 * takes, which counts it shows, and where a tap leads. The hook useSyncState is replaced by one
 * shared object, so each test sets that object first and renders afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SyncIndicator } from '@/components/SyncBanner';

/**
 * Changed in place and not observed, so a change made after rendering would not redraw the strip.
 * status and lastSyncedAt keep these values throughout.
 */
const mockState = { online: true, pendingCount: 0, failedCount: 0, status: 'idle', lastSyncedAt: null as string | null };
const mockPush = jest.fn();

jest.mock('@/offline/sync/SyncStore', () => ({ useSyncState: () => mockState }));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

function setState(online: boolean, pendingCount: number, failedCount = 0) {
  mockState.online = online;
  mockState.pendingCount = pendingCount;
  mockState.failedCount = failedCount;
}

describe('SyncIndicator', () => {
  beforeEach(() => mockPush.mockClear());

  it('takes no room while online with nothing waiting', () => {
    setState(true, 0);
    render(<SyncIndicator />);
    expect(screen.queryByTestId('sync-banner')).toBeNull();
  });

  // The cases fix an order of precedence: offline wins over everything, then rows still waiting,
  // then refused rows. pendingCount includes the refused ones, so 5 pending with 2 failed gives a
  // waiting badge of 3 beside '2 gagal', and 2 with 2 gives no waiting badge.
  it.each([
    ['offline with nothing waiting', false, 0, 0, 'Mode Offline — transaksi tersimpan lokal', '#fef3c7', '#92400e', 'sync-banner-icon-offline'],
    ['offline with rows waiting', false, 4, 0, 'Mode Offline — transaksi tersimpan lokal', '#fef3c7', '#92400e', 'sync-banner-icon-offline'],
    ['online with rows waiting', true, 2, 0, 'Menyinkronkan data...', '#e0f2fe', '#075985', 'sync-banner-icon-sync'],
    ['online with rows waiting and refused ones', true, 5, 2, 'Menyinkronkan data...', '#e0f2fe', '#075985', 'sync-banner-icon-sync'],
    ['online with refused rows only', true, 2, 2, 'Ada transaksi gagal sinkron', '#fee2e2', '#b91c1c', 'sync-banner-icon-sync'],
    ['offline with refused rows only', false, 1, 1, 'Mode Offline — transaksi tersimpan lokal', '#fef3c7', '#92400e', 'sync-banner-icon-offline'],
  ])('%s', (_name, online, pending, failed, text, background, foreground, icon) => {
    setState(online, pending, failed);
    render(<SyncIndicator />);
    const strip = screen.getByTestId('sync-banner');
    // A style may be a nested array, so it is flattened to the values that finally apply.
    expect(StyleSheet.flatten(strip.props.style).backgroundColor).toBe(background);
    const label = screen.getByText(text);
    expect(StyleSheet.flatten(label.props.style).color).toBe(foreground);
    expect(label.props.numberOfLines).toBe(1);
    expect(screen.getByTestId(icon)).toBeTruthy();
    // Rows that only wait and rows the server refused are counted apart.
    if (pending - failed > 0) {
      const badge = screen.getByTestId('sync-banner-badge');
      expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(foreground);
      expect(screen.getByText(String(pending - failed))).toBeTruthy();
    } else {
      expect(screen.queryByTestId('sync-banner-badge')).toBeNull();
    }
    if (failed > 0) {
      // The refused count keeps its red in every state, while the waiting badge takes the strip's
      // own text colour.
      expect(StyleSheet.flatten(screen.getByTestId('sync-banner-failed').props.style).backgroundColor).toBe('#b91c1c');
      expect(screen.getByText(`${failed} gagal`)).toBeTruthy();
    } else {
      expect(screen.queryByTestId('sync-banner-failed')).toBeNull();
    }
  });

  it('opens the sync status screen on a tap, also from that screen itself', () => {
    setState(false, 1);
    render(<SyncIndicator />);
    fireEvent.press(screen.getByTestId('sync-banner'));
    fireEvent.press(screen.getByTestId('sync-banner'));
    // The second tap pushes again although the first already led to /pos/sync; the strip does not
    // compare the target with the current path.
    expect(mockPush.mock.calls).toEqual([['/pos/sync'], ['/pos/sync']]);
  });
});
