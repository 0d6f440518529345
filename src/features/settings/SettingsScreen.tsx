import { StyleSheet, Text, View } from 'react-native';

import { MainLayout } from '@/components/MainLayout';
import { useAuthStore } from '@/store/authStore';

// Interim account page behind the "Akun" tab until the tenant settings take this route over.
export function SettingsScreen() {
  const user = useAuthStore((s) => s.user);
  return (
    <MainLayout title="Akun">
      <View style={styles.body} testID="settings-screen">
        <Text style={styles.name}>{typeof user?.full_name === 'string' ? user.full_name : '-'}</Text>
        <Text style={styles.email}>{typeof user?.email === 'string' ? user.email : ''}</Text>
      </View>
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  name: { fontSize: 18, fontWeight: '700', color: '#1e293b' },
  email: { marginTop: 4, fontSize: 14, color: '#64748b' },
});
