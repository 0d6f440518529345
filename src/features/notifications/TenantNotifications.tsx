import { StyleSheet, Text, View } from 'react-native';

import { MainLayout } from '@/components/MainLayout';

// Interim inbox behind the header's bell until the broadcast list takes this route over.
export function TenantNotifications() {
  return (
    <MainLayout title="Notifikasi" showBackButton>
      <View style={styles.body} testID="notifications-screen">
        <Text style={styles.text}>Belum ada notifikasi</Text>
      </View>
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, alignItems: 'center' },
  text: { fontSize: 14, color: '#64748b' },
});
