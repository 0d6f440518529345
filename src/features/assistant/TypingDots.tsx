/*
 * Draws an animated waiting indicator. Each dot has its own Animated.Value, which an endless loop
 * started on mount moves from 0 to -6 and back; unmounting stops the loops.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colors } from '@/components/theme';

const DELAYS = [0, 150, 300];

/** Three dots that rise and fall, each after its own wait, for as long as they are shown. */
export function TypingDots() {
  // The lazy initializer creates the values once, so re-renders keep the running animations and
  // the effect does not restart.
  const [offsets] = useState(() => DELAYS.map(() => new Animated.Value(0)));
  useEffect(() => {
    // The wait is inside the loop and repeats every round: the rounds last 600, 750 and 900 ms.
    const loops = offsets.map((v, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(DELAYS[i]),
          Animated.timing(v, { toValue: -6, duration: 300, useNativeDriver: true }),
          Animated.timing(v, { toValue: 0, duration: 300, useNativeDriver: true }),
        ]),
      ),
    );
    loops.forEach((l) => l.start());
    return () => loops.forEach((l) => l.stop());
  }, [offsets]);
  return (
    <View style={styles.row} testID="typing-dots">
      {offsets.map((v, i) => (
        <Animated.View key={i} style={[styles.dot, { transform: [{ translateY: v }] }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 4, alignItems: 'center', height: 14 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent, opacity: 0.7 },
});
