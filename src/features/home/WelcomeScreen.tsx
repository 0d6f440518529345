/*
 * Draws a static, centred title and subtitle; it takes no props, keeps no state and uses its own
 * literal colours rather than the shared theme.
 */
import { StyleSheet, Text, View } from 'react-native';

export function WelcomeScreen() {
  return (
    <View style={styles.root} testID="welcome-screen">
      <Text style={styles.title}>Velmor</Text>
      <Text style={styles.subtitle}>Aplikasi bisnis untuk UMKM Indonesia</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F8FAFC' },
  title: { fontSize: 32, fontWeight: '800', color: '#1D4ED8' },
  subtitle: { marginTop: 8, fontSize: 15, color: '#475569' },
});
