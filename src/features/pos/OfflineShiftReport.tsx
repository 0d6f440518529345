/*
 * Draws a card with the sales total, order count and opening cash of the running shift, plus a
 * notice about records not yet synced. The figures are read again on each focus of the screen,
 * held in one state value and passed through a small cell helper for display. The card stays
 * hidden while there are no figures.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { colors } from '@/components/theme';
import { formatCurrency } from '@/utils/format';

import { loadOfflineShiftFigures } from './posLocal';
import type { OfflineShiftFigures } from './shiftFigures';
import { s } from './ui';

/** Running figures of the shift open on this device, which the server may not have yet. */
export function OfflineShiftReport() {
  const [figures, setFigures] = useState<OfflineShiftFigures | null>(null);

  // The empty dependency list keeps the callback's identity stable. An inline function would be
  // new on each render, so storing a fresh figures object would start the load again without end.
  useFocusEffect(
    useCallback(() => {
      // Cleared on blur or unmount, so a load that finishes late cannot set state for a visit that
      // is already over.
      let alive = true;
      void loadOfflineShiftFigures().then((f) => {
        if (alive) setFigures(f);
      });
      return () => {
        alive = false;
      };
    }, []),
  );

  // Null covers both the time before the first load ends and a load that yields nothing, so the
  // card takes no space then.
  if (!figures) return null;
  const cell = (label: string, value: string, testID: string) => (
    <View style={{ flex: 1 }}>
      <Text style={s.muted}>{label}</Text>
      <Text style={{ fontSize: 16, fontWeight: '800', color: colors.slate }} testID={testID}>
        {value}
      </Text>
    </View>
  );
  // The notice below the figures needs a pendingCount above 0; at 0 the card ends after the three
  // cells.
  return (
    <View style={{ backgroundColor: '#fff', borderRadius: 16, padding: 14, marginBottom: 12, borderWidth: 1, borderColor: '#f1f5f9' }} testID="offline-shift-report">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 }}>
        <Ionicons name="receipt-outline" size={18} color={colors.accent} />
        <Text style={{ fontWeight: '800', color: colors.slate }}>Shift Berjalan (Offline)</Text>
      </View>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        {cell('Total Penjualan', formatCurrency(figures.totalSales), 'offline-total-sales')}
        {cell('Transaksi', String(figures.orderCount), 'offline-order-count')}
        {cell('Kas Awal', formatCurrency(figures.openingBalance), 'offline-opening')}
      </View>
      {figures.pendingCount > 0 ? (
        <View style={{ flexDirection: 'row', gap: 6, backgroundColor: '#fef3c7', borderRadius: 10, padding: 10, marginTop: 10 }}>
          <Ionicons name="alert-circle-outline" size={16} color="#92400e" />
          <Text style={{ flex: 1, color: '#92400e', fontSize: 12 }} testID="offline-pending">
            {`Termasuk ${figures.pendingCount} catatan yang belum tersinkron. Angka final menyesuaikan setelah online.`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
