// The first screens take their one icon family alone: the package's door brings every family the app draws.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { STORAGE_KEYS, secureStorage } from '@/api/secureStorage';
import { AfterFirstPaint } from '@/components/AfterFirstPaint';

import { usePagerRest } from './pagerRest';
import { TAGLINE } from './theme';

// Taken once, when the screen's code loads.
const SLIDE_WIDTH = Dimensions.get('window').width;
/**
 * Used only to place the particles, whose top lies at 30% of it: 240 in a window 800 high.
 */
const SLIDE_HEIGHT = Dimensions.get('window').height;

/**
 * One page of the introduction. iconColor reaches beyond the icon: it also tints the particles,
 * the subtitle, the active dot and the main button. The two gradient fields are plain fills for
 * the two background circles, and the two title parts are drawn as two lines.
 */
export interface Slide {
  /**
   * Tied to the icon family's own glyph names, so a misspelt icon fails the type check instead of
   * drawing a wrong glyph.
   */
  icon: keyof typeof Ionicons.glyphMap;
  iconColor: string;
  iconBg: string;
  gradient1: string;
  gradient2: string;
  title: [string, string];
  subtitle: string;
  description: string;
}

/**
 * The array's length drives the dots, the counter, the range check on swipes and the test for the
 * last page, so a slide added here needs no other change. It must not be empty, since the screen
 * reads the entry at index 0 on its first render.
 */
export const SLIDES: Slide[] = [
  {
    icon: 'rocket-outline',
    iconColor: '#3B82F6',
    iconBg: '#EFF6FF',
    gradient1: '#EFF6FF',
    gradient2: '#DBEAFE',
    title: ['Selamat Datang', 'di Velmor'],
    subtitle: `${TAGLINE}.`,
    description:
      'Kelola seluruh operasional bisnis Anda dalam satu platform terintegrasi — dari HR, Akuntansi, hingga Point of Sale.',
  },
  {
    icon: 'grid-outline',
    iconColor: '#8B5CF6',
    iconBg: '#F5F3FF',
    gradient1: '#F5F3FF',
    gradient2: '#EDE9FE',
    title: ['Semua Modul', 'dalam Satu Aplikasi'],
    subtitle: 'HR · POS · Akuntansi · Inventory · Purchasing',
    description:
      'Tidak perlu aplikasi terpisah. Semua fitur bisnis yang Anda butuhkan sudah tersedia dan saling terhubung secara real-time.',
  },
  {
    icon: 'bar-chart-outline',
    iconColor: '#10B981',
    iconBg: '#ECFDF5',
    gradient1: '#ECFDF5',
    gradient2: '#D1FAE5',
    title: ['Laporan Real-Time', 'di Genggaman Anda'],
    subtitle: 'Data akurat, keputusan tepat.',
    description:
      'Pantau performa bisnis secara real-time dengan dashboard interaktif dan laporan yang bisa diakses kapan saja, di mana saja.',
  },
  {
    icon: 'shield-checkmark-outline',
    iconColor: '#F59E0B',
    iconBg: '#FFFBEB',
    gradient1: '#FFFBEB',
    gradient2: '#FEF3C7',
    title: ['Aman &', 'Siap Scale'],
    subtitle: 'Dari UMKM hingga Enterprise.',
    description:
      'Dengan enkripsi data, role-based access, dan infrastruktur cloud — bisnis Anda aman dan siap berkembang tanpa batas.',
  },
];

/** One animated value for the component's whole life. */
function useAnimatedValue(initial: number): Animated.Value {
  // The function form creates the value on the first render only. A plain `new` in the body would
  // give a fresh value on each render, and running animations would go on moving one that is no
  // longer drawn.
  return useState(() => new Animated.Value(initial))[0];
}

/**
 * x is a fraction of the slide's width and gives the left edge: 0.7 of a width of 400 is 280. size
 * is the diameter and delay is in milliseconds; the differing delays keep the dots from moving
 * together.
 */
const PARTICLES = [
  { x: 0.1, size: 12, delay: 0 },
  { x: 0.7, size: 16, delay: 800 },
  { x: 0.4, size: 10, delay: 1600 },
  { x: 0.85, size: 8, delay: 400 },
  { x: 0.2, size: 14, delay: 1200 },
];

/**
 * A single value going from 0 to 1 and back drives the height, the opacity and the scale. A
 * particle rises 60 points and sinks again, and is brightest and largest halfway, at 0.5, so it
 * swells once on the way up and once on the way down.
 */
function FloatingParticle({ color, x, size, delay }: { color: string; x: number; size: number; delay: number }) {
  const t = useAnimatedValue(0);
  useEffect(() => {
    // The delay sits inside the loop and is repeated in each round: a delay of 800 makes a round
    // of 6800 ms, against 6000 for the particle without one. The value ends each round at 0, where
    // the next begins, so there is no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(t, { toValue: 1, duration: 3000, useNativeDriver: true }),
        Animated.timing(t, { toValue: 0, duration: 3000, useNativeDriver: true }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it has to be stopped when the particle unmounts or its
    // delay changes.
    return () => loop.stop();
  }, [t, delay]);
  return (
    <Animated.View
      pointerEvents="none"
      style={{
        position: 'absolute',
        top: SLIDE_HEIGHT * 0.3,
        left: SLIDE_WIDTH * x,
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color,
        opacity: t.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.1, 0.3, 0.1] }),
        transform: [
          { translateY: t.interpolate({ inputRange: [0, 1], outputRange: [0, -60] }) },
          { scale: t.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.8, 1.2, 0.8] }) },
        ],
      }}
    />
  );
}

/**
 * The slides are all mounted together, but only the active one plays its entrance and its pulse. A
 * slide that has not been active yet keeps its starting values, with the icon at scale 0 and the
 * texts at opacity 0, so it shows its particles and halo but no content until the screen's index
 * reaches it.
 */
function SlideContent({ slide, active }: { slide: Slide; active: boolean }) {
  const iconScale = useAnimatedValue(0);
  const iconTurn = useAnimatedValue(-15);
  const titleFade = useAnimatedValue(0);
  const titleShift = useAnimatedValue(30);
  const subFade = useAnimatedValue(0);
  const subShift = useAnimatedValue(20);
  const descFade = useAnimatedValue(0);
  const descShift = useAnimatedValue(20);
  const halo = useAnimatedValue(1);

  useEffect(() => {
    if (!active) return;
    // Puts the entrance back to its start, so that it plays again when the user returns to a
    // slide; otherwise the values would already stand at their targets and nothing would move.
    // These numbers must match the initial ones above.
    iconScale.setValue(0);
    iconTurn.setValue(-15);
    titleFade.setValue(0);
    titleShift.setValue(30);
    subFade.setValue(0);
    subShift.setValue(20);
    descFade.setValue(0);
    descShift.setValue(20);
    // The target depends on which value is passed: the icon's scale grows to 1, while the shifts
    // settle at 0, the text's resting place. Another value that should spring to 1 would need its
    // own case here.
    const spring = (v: Animated.Value, friction: number, tension: number) =>
      Animated.spring(v, { toValue: v === iconScale ? 1 : 0, friction, tension, useNativeDriver: true });
    const fade = (v: Animated.Value, duration: number) => Animated.timing(v, { toValue: 1, duration, useNativeDriver: true });
    // Icon, title, subtitle and description enter in turn. Each step waits for both animations of
    // the step before, so the title starts no sooner than the icon's 600 ms turn is over, and
    // later if the spring takes longer to settle.
    const entrance = Animated.sequence([
      Animated.parallel([spring(iconScale, 4, 60), Animated.timing(iconTurn, { toValue: 0, duration: 600, useNativeDriver: true })]),
      Animated.parallel([fade(titleFade, 400), spring(titleShift, 6, 40)]),
      Animated.parallel([fade(subFade, 300), spring(subShift, 6, 40)]),
      Animated.parallel([fade(descFade, 300), spring(descShift, 6, 40)]),
    ]);
    // Kept apart from the entrance because it never finishes: inside the sequence it would hold
    // back whatever came after it. One pulse takes 3 seconds, 1500 ms out to 1.08 and 1500 ms
    // back.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(halo, { toValue: 1.08, duration: 1500, useNativeDriver: true }),
        Animated.timing(halo, { toValue: 1, duration: 1500, useNativeDriver: true }),
      ]),
    );
    entrance.start();
    pulse.start();
    // Runs when the slide stops being active as well as on unmount, so slides off the screen do
    // not keep pulsing and a half-played entrance does not compete with its replay.
    return () => {
      entrance.stop();
      pulse.stop();
    };
  }, [active, iconScale, iconTurn, titleFade, titleShift, subFade, subShift, descFade, descShift, halo]);

  // The fixed width makes each slide exactly one page of the pager, which the offset arithmetic in
  // the screen relies on. The rotation goes through an interpolation because the transform takes
  // an angle as a string such as '-15deg', while the animated value is a number.
  return (
    <View style={[styles.slide, { width: SLIDE_WIDTH }]}>
      {PARTICLES.map((p, i) => (
        <FloatingParticle key={i} color={slide.iconColor} {...p} />
      ))}
      <View style={styles.iconArea}>
        <Animated.View style={[styles.halo, { backgroundColor: slide.iconBg, transform: [{ scale: halo }] }]} />
        <Animated.View
          style={[
            styles.iconBox,
            {
              backgroundColor: slide.iconBg,
              shadowColor: slide.iconColor,
              transform: [
                { scale: iconScale },
                { rotate: iconTurn.interpolate({ inputRange: [-15, 0], outputRange: ['-15deg', '0deg'] }) },
              ],
            },
          ]}
        >
          <AfterFirstPaint placeholder={<View style={styles.iconRoom} />}>
            <Ionicons name={slide.icon} size={56} color={slide.iconColor} />
          </AfterFirstPaint>
        </Animated.View>
      </View>
      <Animated.Text style={[styles.title, { opacity: titleFade, transform: [{ translateY: titleShift }] }]}>
        {`${slide.title[0]}\n${slide.title[1]}`}
      </Animated.Text>
      <Animated.Text style={[styles.subtitle, { color: slide.iconColor, opacity: subFade, transform: [{ translateY: subShift }] }]}>
        {slide.subtitle}
      </Animated.Text>
      <Animated.Text style={[styles.description, { opacity: descFade, transform: [{ translateY: descShift }] }]}>
        {slide.description}
      </Animated.Text>
    </View>
  );
}

/**
 * The index is the single source for the colours, the dots, the counter, the button's text and the
 * active slide. It changes in two ways: buttons and dots set it and scroll the pager to match,
 * while a swipe moves the pager first and the index follows from its offset.
 */
export function OnboardingScreen() {
  const router = useRouter();
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  const press = useAnimatedValue(1);
  const slide = SLIDES[index];
  const last = index === SLIDES.length - 1;

  // The index changes at once, not when the scroll ends, so the new slide's entrance begins while
  // it is still sliding in. With a width of 390, slide 2 is scrolled to 780.
  const goToSlide = (i: number) => {
    pager.current?.scrollTo({ x: i * SLIDE_WIDTH, animated: true });
    setIndex(i);
  };

  // Serves both the skip link and the last page's button. The write is awaited before leaving, and
  // since its failure is caught the user reaches the sign-in screen either way; replace keeps the
  // introduction out of the back history.
  const handleFinish = async () => {
    try {
      await secureStorage.setItem(STORAGE_KEYS.onboardingSeen, 'true');
    } catch {
      // Without the flag the introduction shows again at the next start; nothing else is lost.
    }
    router.replace('/(auth)/login');
  };

  // The press animation is only feedback: it is started and not waited for, so the page change
  // begins together with it.
  const handleNext = () => {
    Animated.sequence([
      Animated.timing(press, { toValue: 0.93, duration: 80, useNativeDriver: true }),
      Animated.spring(press, { toValue: 1, friction: 3, tension: 100, useNativeDriver: true }),
    ]).start();
    // On the last page there is no index + 1 to go to: SLIDES[4] would be undefined and the next
    // render would fail reading its colours.
    if (last) void handleFinish();
    else goToSlide(index + 1);
  };

  // Rounding absorbs an offset that is not quite on a page: 778 at a width of 390 is 1.99 and
  // gives slide 2. The range check drops results outside 0 to 3, and also the NaN or Infinity that
  // a width of 0 would produce. After goToSlide the offset leads to the index already set, so
  // nothing changes.
  const pagerRest = usePagerRest((offsetX) => {
    const next = Math.round(offsetX / SLIDE_WIDTH);
    if (next >= 0 && next < SLIDES.length) setIndex((current) => (next !== current ? next : current));
  });

  // The skip link is left out on the last page, where the main button already finishes the
  // introduction. The dots and the counter show numbers from 1, while the index starts at 0.
  return (
    <View style={styles.page} testID="onboarding-screen">
      <View style={[styles.circleLarge, { backgroundColor: slide.gradient1 }]} testID="onboarding-circle-1" />
      <View style={[styles.circleSmall, { backgroundColor: slide.gradient2 }]} testID="onboarding-circle-2" />
      {!last ? (
        <Pressable style={styles.skip} onPress={() => void handleFinish()} accessibilityRole="button" testID="onboarding-skip">
          <Text style={styles.skipText}>Lewati →</Text>
        </Pressable>
      ) : null}
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        {...pagerRest}
        testID="onboarding-pager"
      >
        {SLIDES.map((sl, i) => (
          <SlideContent key={i} slide={sl} active={i === index} />
        ))}
      </ScrollView>
      <View style={styles.overlay}>
        <View style={styles.dots}>
          {SLIDES.map((_, i) => (
            <Pressable
              key={i}
              onPress={() => goToSlide(i)}
              accessibilityRole="button"
              accessibilityLabel={`Slide ${i + 1}`}
              testID={`onboarding-dot-${i + 1}`}
              style={[styles.dot, i === index ? { width: 32, backgroundColor: slide.iconColor } : null]}
            />
          ))}
        </View>
        <Animated.View style={{ transform: [{ scale: press }], alignSelf: 'stretch' }}>
          <Pressable
            onPress={handleNext}
            accessibilityRole="button"
            testID="onboarding-next"
            style={[styles.next, { backgroundColor: slide.iconColor }]}
          >
            <Text style={styles.nextText}>{last ? 'Mulai Sekarang' : 'Selanjutnya'}</Text>
            <AfterFirstPaint placeholder={<View style={styles.arrowRoom} />}>
              <Ionicons name={last ? 'arrow-forward' : 'chevron-forward'} size={20} color="#FFFFFF" />
            </AfterFirstPaint>
          </Pressable>
        </Animated.View>
        <Text style={styles.counter} testID="onboarding-counter">{`${index + 1} / ${SLIDES.length}`}</Text>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. iconRoom and arrowRoom repeat the icon sizes 56 and 20 used
 * above, so swapping a placeholder for its icon moves nothing. The slide's bottom padding of 180
 * keeps its centred content clear of the overlay, which is positioned absolutely and takes no room
 * itself. The circles reach past the edges and are cut off by the page's hidden overflow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  circleLarge: { position: 'absolute', width: 240, height: 240, borderRadius: 120, top: -80, right: -80, opacity: 0.6 },
  circleSmall: { position: 'absolute', width: 160, height: 160, borderRadius: 80, top: 60, left: -60, opacity: 0.4 },
  skip: { position: 'absolute', top: 48, right: 20, zIndex: 2, padding: 8 },
  skipText: { color: '#6B7280', fontWeight: '600', fontSize: 15 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, paddingBottom: 180 },
  iconArea: { width: 160, height: 160, alignItems: 'center', justifyContent: 'center', marginBottom: 32 },
  halo: { position: 'absolute', width: 160, height: 160, borderRadius: 80, opacity: 0.5 },
  iconBox: {
    width: 120,
    height: 120,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  iconRoom: { width: 56, height: 56 },
  arrowRoom: { width: 20, height: 20 },
  title: { fontSize: 30, fontWeight: '800', color: '#111827', textAlign: 'center', lineHeight: 38 },
  subtitle: { fontSize: 15, fontWeight: '600', textAlign: 'center', marginTop: 12 },
  description: { fontSize: 15, color: '#6B7280', textAlign: 'center', marginTop: 12, maxWidth: 320, lineHeight: 22 },
  overlay: { position: 'absolute', left: 24, right: 24, bottom: 36, alignItems: 'center' },
  dots: { flexDirection: 'row', marginBottom: 20 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#E5E7EB', marginHorizontal: 4 },
  next: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16, borderRadius: 14 },
  nextText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16, marginRight: 6 },
  counter: { marginTop: 14, color: '#9CA3AF', fontSize: 13 },
});
