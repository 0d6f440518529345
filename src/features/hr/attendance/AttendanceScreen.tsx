/*
 * Lets an employee check in and out for the day with a selfie and a location, and hands managers
 * over to the recap of others. An error boundary surrounds both ways. On opening, today's status
 * and the position are requested side by side; the status brings the employee id, which in turn
 * starts the fetch of the month's records. The camera is a separate route, and its picture comes
 * back through a route parameter. After a check-in or check-out the status is loaded again, which
 * also refreshes the month, so buttons, times and calendar follow the server's answer.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { Component, useEffect, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { attendanceApi, fetchReverseGeocode } from '@/api/attendanceApi';
import { AccessDenied, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import { getCurrentPosition, hasGeocoder, requestLocationPermission, reverseGeocode, type Position } from '@/platform/location';
import type { PickedFile } from '@/platform/uploadTypes';
import { useAuthStore } from '@/store/authStore';
import { errorMessage } from '@/utils/errorText';

import { logFailure } from '../log';
import { AttendanceListScreen } from './AttendanceListScreen';
import {
  ATTENDANCE_STATUS,
  formatReverseGeocode,
  formatTime,
  getGreeting,
  isAttendanceManager,
  locationText,
  monthRange,
  normalizeRecord,
  normalizeStatus,
  ownStats,
  readRecords,
  shortDisplayName,
  type AttendanceRecord,
  type TodayAttendance,
} from './attendanceRules';
import { MonthSection } from './MonthViews';
import { selfieFor } from './selfies';

/**
 * null means nothing has failed; a text both switches to the card and is shown on it.
 */
interface BoundaryState {
  message: string | null;
}

/** Keeps a drawing failure of the attendance screen inside it, with a card instead of the app's panel. */
export class AttendanceErrorBoundary extends Component<{ children?: ReactNode; onBack?: () => void }, BoundaryState> {
  state: BoundaryState = { message: null };

  /**
   * The result is never null or blank: a thrown value that is no Error, or one with an empty
   * message, gets the general text. A null here would make render draw the failing children again.
   */
  static getDerivedStateFromError(error: unknown): BoundaryState {
    const text = error instanceof Error && error.message.trim() !== '' ? error.message : 'Terjadi error tak terduga';
    return { message: text };
  }

  /**
   * React applies getDerivedStateFromError before this call, so the message is already in state
   * and the log shows the same text as the card.
   */
  componentDidCatch(error: unknown, _info: ErrorInfo) {
    const name = error instanceof Error ? error.name : typeof error;
    console.error('Attendance screen crashed:', `${name}: ${this.state.message ?? ''}`);
  }

  render() {
    // Nothing sets message back to null, so the card stays until the boundary is mounted anew.
    if (this.state.message === null) return this.props.children;
    return (
      <MainLayout title="Absensi" showBackButton>
        <View style={styles.crash} testID="attendance-crash">
          <Ionicons name="warning" size={40} color={colors.danger} />
          <Text style={styles.crashTitle}>Modul Absensi Bermasalah</Text>
          <Text style={styles.crashText}>{this.state.message}</Text>
          <Text style={styles.crashText}>Silakan tutup dan buka ulang aplikasi. Error sudah tercatat di log.</Text>
        </View>
      </MainLayout>
    );
  }
}

/**
 * A boundary catches errors of the components below it, not of the one that renders it, so the
 * work sits in a child.
 */
export function AttendanceScreen() {
  return (
    <AttendanceErrorBoundary>
      <AttendanceScreenContent />
    </AttendanceErrorBoundary>
  );
}

/**
 * The choice is made here so that each way keeps its hooks in its own component; a change of
 * permissions then swaps components and does not alter the order of hooks within one.
 */
export function AttendanceScreenContent() {
  const permissions = useAuthStore((s) => s.user?.permissions);
  if (isAttendanceManager(permissions)) return <AttendanceListScreen />;
  return <OwnAttendance />;
}

function OwnAttendance() {
  const router = useRouter();
  const params = useLocalSearchParams<{ photoUri?: string }>();
  const userName = useAuthStore((s) => s.user?.full_name);
  const now = new Date();
  // null covers both not loaded yet and failed to load; employee id, times and name below all fall
  // back from it.
  const [status, setStatus] = useState<TodayAttendance | null>(null);
  const [loading, setLoading] = useState(true);
  const [records, setRecords] = useState<AttendanceRecord[]>([]);
  const [position, setPosition] = useState<Position | null>(null);
  const [address, setAddress] = useState<string | null>(null);
  // Starts true, like loading, because the first runs at mount leave their flags alone and rely on
  // these values.
  const [locating, setLocating] = useState(true);
  const [locationError, setLocationError] = useState<string | null>(null);
  const [view, setView] = useState({ year: now.getFullYear(), month: now.getMonth() + 1 });
  // Today by the device's calendar, with month and day padded: 5 March 2025 becomes "2025-03-05".
  // toISOString would give the UTC day, which early in the morning in UTC+7 is still yesterday.
  const [selected, setSelected] = useState<string | null>(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const [selfie, setSelfie] = useState<PickedFile | null>(null);
  const [busy, setBusy] = useState(false);
  const [uploading, setUploading] = useState(false);
  // The last known position for the handlers. A handler keeps the state of the render it was made
  // in, so after awaiting getLocation it could not see the new value there; the ref is current at
  // once.
  const positionRef = useRef<Position | null>(null);
  // A lock shared by check-in and check-out. It takes effect immediately, whereas busy disables
  // the button only after the next render, so a quick second tap is stopped here.
  const action = useRef(false);
  const { refused, note } = useRefusal();

  // Handles its own errors and does not reject, so a caller that awaits it after a successful
  // check-in does not fall into its own catch. With spinner true the page content gives way to the
  // loading indicator until the answer comes.
  const loadData = async (spinner = true) => {
    if (spinner) setLoading(true);
    try {
      setStatus(normalizeStatus(await attendanceApi.getToday()));
    } catch (err) {
      logFailure('Error loading attendance:', err);
      note(err);
      // Without a status the page counts as not checked in and no month is fetched, because the
      // employee id is missing.
      setStatus(null);
    } finally {
      setLoading(false);
    }
  };

  // The records are asked for by employee id, which is known only once today's status has arrived.
  const employeeId = status?.employee.id ?? null;
  // status is among the dependencies so that a reload after check-in or check-out fetches the
  // month again, although employee and month are the same.
  useEffect(() => {
    if (employeeId === null) return;
    let live = true;
    const { startDate, endDate } = monthRange(view.year, view.month);
    attendanceApi.getRecords(employeeId, startDate, endDate).then(
      (data) => {
        // An answer for a month no longer shown is dropped.
        if (live) setRecords(readRecords(data, normalizeRecord));
      },
      (err) => {
        logFailure('Error loading month records:', err);
        if (live) setRecords([]);
      },
    );
    return () => {
      live = false;
    };
  }, [employeeId, view.year, view.month, status]);

  // Tries the platform's geocoder first and asks the web service when there is none or its first
  // result gives no text. A failure is logged and not shown, since the coordinates can stand in
  // for the address.
  const fetchAddress = async (p: Position) => {
    try {
      if (hasGeocoder()) {
        const results = await reverseGeocode(p);
        const text = formatReverseGeocode(results[0]);
        if (text) {
          setAddress(text);
          return;
        }
      }
      const short = shortDisplayName(await fetchReverseGeocode(p.latitude, p.longitude));
      if (short) setAddress(short);
    } catch (err) {
      logFailure('Error fetching address:', err);
    }
  };

  /** `first`: the run at mount, whose flags the initial state already set. */
  const getLocation = async (first = false): Promise<Position | null> => {
    if (!first) {
      setLocating(true);
      setLocationError(null);
    }
    try {
      // Permission has to be settled before the position is read. A refusal is told in the
      // location line and in a toast, and gives null, so a check-in can still go on without a
      // position.
      const granted = await requestLocationPermission();
      if (!granted) {
        setLocationError('Izin lokasi ditolak');
        setLocating(false);
        toast.info('Izin lokasi ditolak');
        return null;
      }
      const p = await getCurrentPosition();
      // Stored in the ref before the state, so code that reads it right afterwards does not have
      // to wait for a render.
      positionRef.current = p;
      setPosition(p);
      // Not awaited: the address is just for display, and waiting for it would hold up a check-in
      // that needs the position alone.
      void fetchAddress(p);
      setLocating(false);
      return p;
    } catch (err) {
      logFailure('Error getting location:', err);
      setLocationError('Gagal mengambil lokasi');
      setLocating(false);
      // A failed reading falls back to the position known before, or to null when there was none.
      return positionRef.current;
    }
  };

  // Once, when the screen opens; the first runs set state only after their requests answer.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadData(false);
    // Started without waiting for the status, so a slow answer to one does not delay the other.
    void getLocation(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only a picture the camera screen took in this run becomes the selfie.
  const photoUri = params.photoUri;
  // Remembers which parameter was already handled. State is set during the render here, which
  // React allows when a condition ends it: the next pass finds both values equal. It also keeps a
  // used picture from returning, because after a check-in clears the selfie the parameter still
  // holds the same photoUri.
  const [seenPhoto, setSeenPhoto] = useState<string | undefined>(undefined);
  if (photoUri !== seenPhoto) {
    setSeenPhoto(photoUri);
    // A photoUri for which selfieFor finds no picture leaves the present selfie as it is.
    const taken = selfieFor(photoUri);
    if (taken) setSelfie(taken);
  }

  const startCamera = () => router.push('/hr/attendance/camera' as Href);

  // Asks for the location again only when none is known yet, for instance after a refusal or when
  // the button is tapped before the first reading ends. The result may still be null.
  const ensurePosition = async () => positionRef.current ?? (await getLocation());

  // Runs in a fixed order: selfie, position, upload, then the check-in itself, because the body
  // needs both the photo's address and the location. A failed upload does not stop the check-in; a
  // failed clockIn call does, and is told in a toast.
  const handleClockIn = async () => {
    if (action.current) return;
    // Tested before the lock is taken, so this early return has nothing to release.
    if (!selfie) {
      toast.error('Ambil foto selfie dulu 📸');
      startCamera();
      return;
    }
    action.current = true;
    setBusy(true);
    try {
      const p = await ensurePosition();
      setUploading(true);
      // Three outcomes are kept apart. A text is the uploaded photo, null means the upload failed
      // and is sent as null, and undefined, used when uploadSelfie itself answers null, leaves
      // photo_url out of the body.
      let photoUrl: string | null | undefined = null;
      try {
        // The spread comes first so that the new name and type replace those of the picture. The
        // time in milliseconds tells one upload's name from the next.
        const url = await attendanceApi.uploadSelfie({ ...selfie, name: `attendance_${Date.now()}.jpg`, mimeType: 'image/jpeg' });
        photoUrl = url === null ? undefined : url;
      } catch (err) {
        logFailure('Upload error:', err);
        photoUrl = null;
      }
      setUploading(false);
      const body: { photo_url?: string | null; location: string | null } = { location: locationText(p) };
      if (photoUrl !== undefined) body.photo_url = photoUrl;
      await attendanceApi.clockIn(body);
      toast.success('Check In berhasil! 🎉');
      // Cleared only after clockIn succeeded, so a failed attempt keeps the picture and can be
      // repeated without the camera.
      setSelfie(null);
      await loadData();
    } catch (err) {
      toast.error(errorMessage(err, 'Gagal clock in'));
    } finally {
      // Released in finally, since a lock left set after an error would make both buttons do
      // nothing until the screen is opened again.
      action.current = false;
      setBusy(false);
      setUploading(false);
    }
  };

  // Needs no selfie. It shares the lock with check-in, so the two cannot run at the same time.
  const handleClockOut = async () => {
    if (action.current) return;
    action.current = true;
    setBusy(true);
    try {
      const p = await ensurePosition();
      await attendanceApi.clockOut({ location: locationText(p) });
      toast.success('Check Out berhasil! 👋');
      await loadData();
    } catch (err) {
      toast.error(errorMessage(err, 'Gagal clock out'));
    } finally {
      action.current = false;
      setBusy(false);
    }
  };

  // The selected day lies in the month being left, so it is cleared. The new view then starts the
  // fetch of that month's records.
  const stepMonth = (to: { year: number; month: number }) => {
    setView(to);
    setSelected(null);
  };

  const clockIn = status?.attendance?.clockIn ?? null;
  const clockOut = status?.attendance?.clockOut ?? null;
  // clockIn is looked at first, so a record with just a clockOut still counts as not checked in.
  // This one value picks the text, the dot and the button, which keeps the three in agreement.
  const state = !clockIn ? 'none' : !clockOut ? 'in' : 'done';
  const stateText = { none: 'Belum check-in', in: 'Sudah check-in', done: 'Sudah selesai ✅' }[state];
  const stateDot = { none: '#f59e0b', in: '#3b82f6', done: '#10b981' }[state];
  // The name from the attendance answer comes first, then that of the signed-in user, so a failed
  // load still greets by name where one is known.
  const name = status?.employee.name ?? (typeof userName === 'string' && userName ? userName : 'User');
  const stats = ownStats(records);
  // While locating, the notice hides older results. After that the address wins over the
  // coordinates, given to six decimals as in "-6.200000, 106.816666", and the error shows when
  // neither is known. With nothing to show this is null and the row is left out.
  const locationLine = locating
    ? 'Mendeteksi lokasi...'
    : (address ?? (position ? `${position.latitude.toFixed(6)}, ${position.longitude.toFixed(6)}` : locationError));

  // refused comes from the note call in loadData. The test stands below the hooks, which React
  // needs to run in the same order at every render.
  if (refused) {
    return (
      <MainLayout title="Absensi" showBackButton backTo="/hr/dashboard">
        <AccessDenied />
      </MainLayout>
    );
  }

  return (
    <MainLayout title="Absensi" showBackButton backTo="/hr/dashboard">
      <ScrollView contentContainerStyle={styles.scroll}>
        {loading ? (
          <ActivityIndicator size="large" color={colors.primary} style={{ marginTop: 48 }} testID="attendance-loading" />
        ) : (
          <>
            <View style={styles.card}>
              <Text style={styles.greeting}>{`${getGreeting(new Date())} 👋`}</Text>
              <Text style={styles.name}>{name}</Text>
              <View style={styles.statusRow}>
                <Text style={styles.muted}>Status Hari Ini</Text>
                <View style={styles.statusRight}>
                  <View style={[styles.dot, { backgroundColor: stateDot }]} />
                  <Text style={styles.statusText} testID="today-status">
                    {stateText}
                  </Text>
                </View>
              </View>
            </View>

            <View style={styles.card}>
              {clockIn ? (
                <View style={styles.timeTiles}>
                  <View style={styles.timeTile}>
                    <Text style={styles.muted}>Masuk</Text>
                    <Text style={styles.time} testID="time-in">
                      {formatTime(clockIn)}
                    </Text>
                  </View>
                  <View style={[styles.timeTile, !clockOut ? styles.timeTileOff : null]}>
                    <Text style={styles.muted}>Keluar</Text>
                    <Text style={styles.time} testID="time-out">
                      {clockOut ? formatTime(clockOut) : '-'}
                    </Text>
                  </View>
                </View>
              ) : selfie ? (
                <View style={styles.selfieWrap}>
                  <Image source={{ uri: selfie.uri }} style={styles.selfie} testID="selfie-preview" />
                  <Pressable
                    style={styles.retake}
                    onPress={() => {
                      // Cleared before the camera opens, so coming back without a new picture
                      // shows the empty camera area and a check-in asks for a photo again.
                      setSelfie(null);
                      startCamera();
                    }}
                    testID="selfie-retake"
                  >
                    <Ionicons name="refresh" size={16} color={colors.slate} />
                    <Text style={styles.retakeText}>Foto Ulang</Text>
                  </Pressable>
                </View>
              ) : (
                <Pressable style={styles.camArea} onPress={startCamera} testID="selfie-open">
                  <Ionicons name="camera" size={36} color={colors.grey} />
                  <Text style={styles.muted}>Tap untuk buka kamera</Text>
                </Pressable>
              )}

              {locationLine ? (
                <View style={styles.locRow}>
                  <Ionicons name="location" size={14} color={colors.grey} />
                  <Text style={styles.locText} testID="location-line">
                    {locationLine}
                  </Text>
                </View>
              ) : null}

              {state === 'none' ? (
                <Pressable
                  style={[styles.action, busy || uploading ? styles.actionOff : null]}
                  disabled={busy || uploading}
                  onPress={() => void handleClockIn()}
                  testID="clock-in"
                >
                  <Text style={styles.actionText}>{uploading ? 'Upload foto...' : busy ? 'Memproses...' : 'Check In'}</Text>
                </Pressable>
              ) : state === 'in' ? (
                <Pressable
                  style={[styles.action, styles.actionOut, busy ? styles.actionOff : null]}
                  disabled={busy}
                  onPress={() => void handleClockOut()}
                  testID="clock-out"
                >
                  <Text style={styles.actionText}>{busy ? 'Memproses...' : 'Check Out'}</Text>
                </Pressable>
              ) : (
                <View style={styles.doneRow} testID="attendance-done">
                  <Ionicons name="checkmark-circle" size={20} color={colors.success} />
                  <Text style={styles.doneText}>Sudah Lengkap Hari Ini</Text>
                </View>
              )}
            </View>

            <MonthSection
              year={view.year}
              month={view.month}
              records={records}
              selected={selected}
              statusMap={ATTENDANCE_STATUS}
              onSelect={setSelected}
              onStep={stepMonth}
              stats={stats}
              leaveLabel="Izin"
            />
          </>
        )}
      </ScrollView>
    </MainLayout>
  );
}

/**
 * The boundary class further up uses these styles too. That works because its render runs after
 * the whole module has been evaluated, when this constant is set.
 */
const styles = StyleSheet.create({
  scroll: { padding: spacing.lg, paddingBottom: 40 },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.md, borderWidth: 1, borderColor: colors.border },
  greeting: { fontSize: fontSize.lg, fontWeight: '700', color: colors.slate },
  name: { fontSize: fontSize.body, color: colors.grey, marginTop: 2 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.md },
  statusRight: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  statusText: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
  muted: { fontSize: fontSize.sm, color: colors.grey },
  timeTiles: { flexDirection: 'row', gap: spacing.md },
  timeTile: { flex: 1, alignItems: 'center', backgroundColor: colors.page, borderRadius: radius.md, padding: spacing.md },
  timeTileOff: { opacity: 0.5 },
  time: { fontSize: fontSize.xl, fontWeight: '800', color: colors.slate },
  selfieWrap: { alignItems: 'center', gap: spacing.sm },
  selfie: { width: 200, height: 200, borderRadius: radius.md, backgroundColor: colors.chip },
  retake: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 8, borderRadius: radius.pill, backgroundColor: colors.chip },
  retakeText: { fontWeight: '700', color: colors.slate },
  camArea: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm, borderWidth: 2, borderStyle: 'dashed', borderColor: colors.line, borderRadius: radius.md, paddingVertical: spacing.xl },
  locRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: spacing.md },
  locText: { flex: 1, fontSize: fontSize.sm, color: colors.slate },
  action: { marginTop: spacing.md, backgroundColor: colors.accent, borderRadius: radius.md, paddingVertical: 14, alignItems: 'center' },
  actionOut: { backgroundColor: colors.warning },
  actionOff: { opacity: 0.6 },
  actionText: { color: '#fff', fontWeight: '800', fontSize: fontSize.md },
  doneRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, marginTop: spacing.md },
  doneText: { fontWeight: '700', color: colors.success },
  crash: { margin: spacing.lg, backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.xl, alignItems: 'center', gap: spacing.sm },
  crashTitle: { fontSize: fontSize.lg, fontWeight: '800', color: colors.slate },
  crashText: { fontSize: fontSize.sm, color: colors.grey, textAlign: 'center' },
});
