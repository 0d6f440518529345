/*
 * Confirms a completed payment and offers the next steps: a new sale, the receipt or the order
 * list. The order ids and amounts come from the route parameters, and nothing is loaded or stored
 * here. The same parameters decide how the receipt is addressed, by client id where a valid one
 * was passed and by order id otherwise.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { MainLayout } from '@/components/MainLayout';
import { colors } from '@/components/theme';
import { formatCurrency } from '@/utils/format';

import { toNumber } from './cart';
import { isClientId, paramText } from './orderReader';
import { s } from './ui';

/**
 * Whoever navigates here must pass the total and change along, since the screen has no other
 * source for them. A reload of the same route shows the same figures.
 */
export function OrderSuccessScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ order_id?: string; total?: string; change?: string; client_order_id?: string }>();
  const orderId = paramText(params.order_id);
  const clientOrderId = paramText(params.client_order_id);
  // Route parameters are text, so both amounts are turned into numbers before they are formatted,
  // and before change is compared with 0.
  const total = toNumber(paramText(params.total));
  const change = toNumber(paramText(params.change));

  // Picks the receipt route when the button is pressed. The client id is tested first, so it is
  // used even when an order id is present too.
  const receipt = () => {
    // An order fresh from checkout exists only on the device until it is uploaded; its receipt is
    // then read from the device's own store by its client id.
    if (isClientId(clientOrderId)) {
      // The path needs some id segment, so 'local' fills it when the order id is empty. With
      // client id X the target becomes /pos/orders/local/receipt with client_order_id=X; with
      // order id 12 the segment is 12 and the client id still goes along.
      router.push({
        pathname: '/pos/orders/[id]/receipt',
        params: { id: orderId || 'local', client_order_id: clientOrderId },
      } as unknown as Href);
    } else {
      // Here the id is placed in the path by hand, so it is encoded first: "A/1" becomes "A%2F1"
      // and stays one segment instead of splitting into two.
      router.push(`/pos/orders/${encodeURIComponent(orderId)}/receipt` as Href);
    }
  };

  // The change row appears only for an amount above 0, so an exact payment shows just the total. A
  // new sale replaces this screen, which keeps the back button from returning to a finished
  // payment, while the receipt and the order list are pushed on top of it.
  return (
    <MainLayout title="Transaksi Berhasil" showBackButton>
      <ScrollView contentContainerStyle={{ flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
        <View style={{ width: '100%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 20, padding: 24, alignItems: 'center' }}>
          <View style={{ width: 88, height: 88, borderRadius: 44, backgroundColor: '#dcfce7', alignItems: 'center', justifyContent: 'center' }}>
            <Ionicons name="checkmark" size={52} color={colors.success} />
          </View>
          <Text style={{ fontSize: 22, fontWeight: '800', color: colors.success, marginTop: 16 }}>Pembayaran Berhasil!</Text>
          <Text style={[s.muted, { marginTop: 6, textAlign: 'center' }]} testID="success-order">
            Order #{orderId} telah selesai diproses
          </Text>
          <View style={{ alignSelf: 'stretch', backgroundColor: '#f8fafc', borderRadius: 12, padding: 14, marginTop: 16 }}>
            <View style={s.row}>
              <Text style={s.rowLabel}>Total</Text>
              <Text style={[s.rowValue, { fontSize: 16 }]} testID="success-total">
                {formatCurrency(total)}
              </Text>
            </View>
            {change > 0 ? (
              <View style={s.row}>
                <Text style={[s.rowLabel, { color: colors.success }]}>Kembalian</Text>
                <Text style={[s.rowValue, { color: colors.success, fontSize: 16 }]} testID="success-change">
                  {formatCurrency(change)}
                </Text>
              </View>
            ) : null}
          </View>
          <View style={{ alignSelf: 'stretch', gap: 10, marginTop: 20 }}>
            <Pressable testID="success-new" onPress={() => router.replace('/pos/orders/new' as Href)} style={[s.btn, { backgroundColor: colors.accent, flexDirection: 'row', gap: 6 }]}>
              <Ionicons name="add" size={18} color="#fff" />
              <Text style={[s.btnText, { color: '#fff' }]}>Transaksi Baru</Text>
            </Pressable>
            <Pressable testID="success-receipt" onPress={receipt} style={[s.btn, { backgroundColor: colors.primary, flexDirection: 'row', gap: 6 }]}>
              <Ionicons name="receipt-outline" size={18} color="#fff" />
              <Text style={[s.btnText, { color: '#fff' }]}>Cetak Struk</Text>
            </Pressable>
            <Pressable testID="success-orders" onPress={() => router.push('/pos/orders' as Href)} style={{ alignItems: 'center', padding: 8 }}>
              <Text style={{ color: colors.accent, fontWeight: '700' }}>Lihat Daftar Order</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </MainLayout>
  );
}
