/*
 * Draws the procurement chain as a row of circles joined by lines, showing how far a document has
 * come. `stageMarks` turns the current stage and the skipped ones into one mark per stage, and the
 * colours, the symbol and the test id all follow from that mark. The connecting line is built from
 * two halves around each circle, so neighbouring stages colour their shared line together.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/components/theme';

import { PROCUREMENT_STAGES, stageMarks, type StageMark } from './rules';

export interface ProcurementProgressProps {
  currentStage: string;
  skippedStages?: readonly string[];
}

/**
 * Used for skipped stages in the circle text, the label and the line halves, which keeps the three
 * alike.
 */
const MUTED = '#cbd5e1';
const AMBER = '#f59e0b';

/**
 * Typed by `StageMark`, so a new mark will not compile until it has colours here. Just the current
 * stage has a ring.
 */
const CIRCLE: Record<StageMark, { bg: string; fg: string; ring?: string }> = {
  skipped: { bg: colors.chip, fg: MUTED },
  done: { bg: colors.accent, fg: colors.white },
  current: { bg: '#fef3c7', fg: AMBER, ring: AMBER },
  ahead: { bg: colors.chip, fg: colors.grey },
};

const LABEL: Record<StageMark, string> = { skipped: MUTED, done: colors.accent, current: AMBER, ahead: colors.grey };

/** The seven stages of the procurement chain in one row, coloured up to the current one. */
export function ProcurementProgress({ currentStage, skippedStages = [] }: ProcurementProgressProps) {
  // Holds marks in the same order as `PROCUREMENT_STAGES`, since both are read with the same index
  // below.
  const marks = stageMarks(currentStage, skippedStages);
  // Picks the colour of one half line. For the marks done, current, ahead: the first stage's right
  // half and the second's left half are both accent, so the way to the current stage is coloured.
  // The second's right half and the third's left half both stay plain.
  const half = (i: number, side: 'left' | 'right') => {
    const m = marks[i];
    // Tested first, so both halves of a skipped stage are muted whatever its neighbours are.
    if (m === 'skipped') return MUTED;
    if (side === 'left') return m === 'done' || m === 'current' ? colors.accent : colors.line;
    return m === 'done' ? colors.accent : colors.line;
  };
  return (
    <View style={styles.card} testID="procurement-progress">
      <View style={styles.row}>
        {PROCUREMENT_STAGES.map((stage, i) => {
          // The mark decides the symbol: a dash if skipped, a tick if done, otherwise the stage's
          // own icon. The outer halves at either end of the row are transparent instead of absent,
          // because they still take up width and keep the circle centred over its label.
          const mark = marks[i];
          const c = CIRCLE[mark];
          return (
            <View key={stage.key} style={styles.stage} testID={`stage-${stage.key}-${mark}`}>
              <View style={styles.track}>
                <View style={[styles.half, { backgroundColor: i === 0 ? 'transparent' : half(i, 'left') }]} />
                <View style={[styles.circle, { backgroundColor: c.bg }, c.ring ? { borderWidth: 2, borderColor: c.ring } : null]}>
                  <Text style={[styles.circleText, { color: c.fg }]}>{mark === 'skipped' ? '—' : mark === 'done' ? '✓' : stage.icon}</Text>
                </View>
                <View style={[styles.half, { backgroundColor: i === PROCUREMENT_STAGES.length - 1 ? 'transparent' : half(i, 'right') }]} />
              </View>
              <Text style={[styles.label, { color: LABEL[mark] }, mark === 'skipped' ? styles.struck : null]}>{stage.label}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radius.lg, paddingVertical: spacing.md, paddingHorizontal: spacing.sm, borderWidth: 1, borderColor: colors.border },
  row: { flexDirection: 'row' },
  stage: { flex: 1, alignItems: 'center' },
  track: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  half: { flex: 1, height: 2 },
  circle: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  circleText: { fontSize: 11, fontWeight: '700' },
  label: { fontSize: 10, fontWeight: '600', marginTop: 4 },
  struck: { textDecorationLine: 'line-through' },
});
