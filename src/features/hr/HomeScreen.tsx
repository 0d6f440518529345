import { StyleSheet, Text, View } from 'react-native';

import { MainLayout } from '@/components/MainLayout';
import { useAuthStore } from '@/store/authStore';

// Interim home: greets the user until the HR dashboard takes this route over.
export function HomeScreen() {
  const name = useAuthStore((s) => s.user?.full_name);
  const company = useAuthStore((s) => s.tenant?.company_name ?? s.user?.tenant?.company_name);
  return (
    <MainLayout title="Dashboard">
      <View style={styles.body} testID="home-screen">
        <Text style={styles.greeting}>{`Halo, ${typeof name === 'string' && name.trim() ? name : 'User'}`}</Text>
        <Text style={styles.company}>{typeof company === 'string' && company ? company : 'Company'}</Text>
      </View>
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  greeting: { fontSize: 22, fontWeight: '700', color: '#1e293b' },
  company: { marginTop: 4, fontSize: 14, color: '#64748b' },
});
