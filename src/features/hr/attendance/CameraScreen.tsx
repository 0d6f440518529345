/*
 * Shows a live camera preview and turns one shutter press into a photo for the attendance route.
 * What is drawn follows the permission value: a spinner while it is unknown, a request screen when
 * it is denied, and the preview otherwise. The preview's ready report starts a delay, and the
 * shutter works once that delay has passed. A successful picture is handed to `rememberSelfie`
 * first, then the route is replaced with one carrying the photo's uri; when no picture comes back,
 * the shutter is released for another try.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import { CameraPreview, useCameraPermission, type CameraFacing, type CameraPreviewHandle } from '@/platform/camera';

import { capturePicture } from './capture';
import { rememberSelfie } from './selfies';

/**
 * Milliseconds between the preview's first ready report and the moment the shutter becomes usable.
 */
export const READY_DELAY_MS = 1000;

export function CameraScreen() {
  const router = useRouter();
  const [reported, requestPermission] = useCameraPermission();
  // A preview that cannot open counts as a refusal, until the user asks again.
  const [unavailable, setUnavailable] = useState(false);
  // `unavailable` outranks the hook's report: even a granted permission reads as denied while the
  // flag is set, so the request screen shows instead of a preview that cannot open.
  const permission = unavailable ? 'denied' : reported;
  const [ready, setReady] = useState(false);
  const [capturing, setCapturing] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('front');
  const camera = useRef<CameraPreviewHandle>(null);
  // Holds the delay's handle and doubles as the mark that the delay was started, since it is not
  // set back to null after firing.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref rather than state because it changes at once: a second tap arriving before `capturing`
  // has been rendered still sees true and is dropped.
  const running = useRef(false);

  useEffect(
    () => () => {
      // Leaving within the delay cancels it, so `setReady` is not called on a screen that is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Starts the delay once. Reports at 0 ms and 400 ms still give a ready shutter at 1000 ms, not
  // 1400, because the second one finds the timer set and returns.
  const onReady = () => {
    if (timer.current) return;
    timer.current = setTimeout(() => setReady(true), READY_DELAY_MS);
  };

  // With no history, as when the screen was opened directly, there is nothing to go back to, so
  // the attendance route takes its place.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/hr/attendance' as Href));

  const handleTakePicture = async () => {
    // The handle is read once, before the await, so the check below and the capture use the same
    // preview.
    const view = camera.current;
    if (!ready || running.current || !view) return;
    running.current = true;
    setCapturing(true);
    const photo = await capturePicture((o) => view.takePicture(o));
    if (photo) {
      // Runs before the navigation because the route params carry only the uri; the blob is passed
      // on here, under that same uri.
      rememberSelfie(photo.uri, photo.blob);
      // Replacing keeps the camera out of the back history. `running` stays true on this path, so
      // no second picture can start while the screen is being left.
      router.replace({ pathname: '/hr/attendance', params: { photoUri: photo.uri } } as Href);
      return;
    }
    // No picture was returned: both flags are released together, the ref to let the next tap
    // through and the state to enable the button again.
    running.current = false;
    setCapturing(false);
    toast.error('Foto gagal diambil', 'Coba tekan tombol sekali lagi.');
  };

  if (permission === 'unknown') {
    return (
      <View style={styles.black}>
        <ActivityIndicator size="large" color="#fff" testID="camera-permission-loading" />
      </View>
    );
  }

  if (permission === 'denied') {
    return (
      <View style={styles.black}>
        <Ionicons name="camera" size={56} color="#fff" />
        <Text style={styles.title}>Izin Kamera Diperlukan</Text>
        <Pressable
          style={styles.allow}
          onPress={() => {
            // Must be cleared along with the new request, or `permission` would stay denied even
            // after the user grants access.
            setUnavailable(false);
            void requestPermission();
          }}
          testID="camera-allow"
        >
          <Text style={styles.allowText}>Izinkan Kamera</Text>
        </Pressable>
        <Pressable onPress={back} testID="camera-back">
          <Text style={styles.link}>Kembali</Text>
        </Pressable>
      </View>
    );
  }

  const off = !ready || capturing;
  // The preview is mounted before `ready` is true, since its own report is what starts the delay.
  // Later siblings are drawn on top, so the close and flip buttons sit above the dark starting
  // overlay and can be pressed during the wait.
  return (
    <View style={styles.full}>
      <CameraPreview ref={camera} facing={facing} onReady={onReady} onUnavailable={() => setUnavailable(true)} style={StyleSheet.absoluteFill} />
      {!ready ? (
        <View style={[StyleSheet.absoluteFill, styles.overlay]}>
          <ActivityIndicator size="large" color="#fff" />
          <Text style={styles.overlayText}>Memulai kamera...</Text>
        </View>
      ) : null}
      <View style={styles.top}>
        <Pressable style={styles.round} onPress={back} accessibilityLabel="Tutup" testID="camera-close">
          <Ionicons name="close" size={22} color="#fff" />
        </Pressable>
        <Text style={styles.topTitle}>Selfie Absensi</Text>
        <Pressable
          style={styles.round}
          onPress={() => setFacing((f) => (f === 'front' ? 'back' : 'front'))}
          accessibilityLabel="Ganti kamera"
          testID="camera-flip"
        >
          <Ionicons name="camera-reverse" size={22} color="#fff" />
        </Pressable>
      </View>
      <View style={styles.bottom}>
        <Pressable
          style={[styles.shutter, off ? styles.shutterOff : null]}
          disabled={off}
          onPress={() => void handleTakePicture()}
          accessibilityRole="button"
          accessibilityLabel="Ambil foto"
          accessibilityState={{ disabled: off, busy: capturing }}
          testID="camera-shutter"
        >
          {capturing ? <ActivityIndicator color={colors.slate} /> : <View style={styles.inner} />}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Round buttons use a radius of half their side, such as 76 and 38. The shutter's border of 4
 * leaves 68 inside, so the inner disc of 58 has a gap of 5 all round.
 */
const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  title: { color: '#fff', fontSize: fontSize.lg, fontWeight: '700' },
  allow: { backgroundColor: colors.accent, borderRadius: radius.md, paddingHorizontal: 20, paddingVertical: 12 },
  allowText: { color: '#fff', fontWeight: '700' },
  link: { color: '#cbd5e1', textDecorationLine: 'underline' },
  full: { flex: 1, backgroundColor: '#000' },
  overlay: { backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  overlayText: { color: '#fff' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 48, paddingHorizontal: spacing.lg, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  topTitle: { color: '#fff', fontSize: fontSize.md, fontWeight: '700' },
  round: { width: 42, height: 42, borderRadius: 21, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', bottom: 40, left: 0, right: 0, alignItems: 'center' },
  shutter: { width: 76, height: 76, borderRadius: 38, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', borderWidth: 4, borderColor: 'rgba(255,255,255,0.5)' },
  shutterOff: { opacity: 0.4 },
  inner: { width: 58, height: 58, borderRadius: 29, backgroundColor: '#fff', borderWidth: 2, borderColor: colors.slate },
});
