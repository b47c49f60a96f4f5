/*
 * Draws where a status stands on the delivery stages, in three forms: a coloured label, a detailed
 * vertical rail and a thin row of segments. Each one turns the status into an index with
 * stageIndexFor and compares it with the positions in TRACK_STAGES, so the order of that list is
 * the order of the journey. A negative index means the status is on no stage, and nothing is then
 * filled.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  railRowLabel,
  stageIndexFor,
  stageState,
  stageTrailLabel,
  statusLabel,
  TRACK_STAGES,
} from './vocabulary';
import { borders, colors, radius, type } from '@/theme/tokens';
import { Rise } from '@/ui/animate';
import { Check } from '@/ui/lineIcons';
import { progressName } from '@/ui/progressName';

/**
 * Both the diameter of a dot and the width of the column that holds it, which keeps the connecting
 * legs centred under the dots.
 */
const DOT = 34;
const DOT_ICON = 16;
const LEG_WIDTH = 2;
const ROW_GAP = 14;
/**
 * Space under the text of each row but the last. It makes the row taller, and the leg stretches to
 * fill that height, so this value also sets how long the connecting lines are.
 */
const ROW_ROOM = 22;
const SEGMENT_HEIGHT = 4;
const SEGMENT_GAP = 4;

/** A status's label: in the signal colour once the order stands on a stage, muted otherwise. */
export function StatusLabel({ status }: { status: string }) {
  const onJourney = stageIndexFor(status) >= 0;
  return (
    <Text style={[type.fieldLabel, { color: onJourney ? colors.signal : colors.muted }]}>
      {statusLabel(status)}
    </Text>
  );
}

/** The five stages top to bottom, with the place of a status on them marked. */
export function StageRail({ status }: { status: string }) {
  // Worked out once for all rows; each row compares its own index with it.
  const current = stageIndexFor(status);
  return (
    <View accessibilityRole="progressbar" {...progressName(stageTrailLabel(status))}>
      {TRACK_STAGES.map((stage, index) => {
        const state = stageState(index, current);
        // True for the stages passed and for the current one, which share the lit dot and the
        // bright title.
        const reached = state !== 'ahead';
        // The last row has no leg and no room below it, since no stage follows.
        const last = index === TRACK_STAGES.length - 1;
        // Colours the stage's own icon, which is drawn for the current stage and those ahead; a
        // finished stage shows a tick instead.
        const tint = state === 'ahead' ? colors.muted : colors.signal;
        // A leg is lit only when the stage above it has been left behind: with current at 2, the
        // legs under rows 0 and 1 are lit and the one under row 2 is not.
        return (
          <Rise key={stage.key} index={index} style={styles.row}>
            <View style={styles.track}>
              <View style={[styles.dot, reached ? styles.dotReached : styles.dotAhead]}>
                {state === 'done' ? (
                  <Check size={DOT_ICON} color={colors.signal} strokeWidth={2.2} />
                ) : (
                  <stage.Icon size={DOT_ICON} color={tint} strokeWidth={1.8} />
                )}
              </View>
              {last ? null : (
                <View
                  style={[
                    styles.leg,
                    { backgroundColor: index < current ? colors.signal : colors.line },
                  ]}
                />
              )}
            </View>
            <View
              accessible
              accessibilityLabel={railRowLabel(stage, state)}
              style={[styles.text, !last && styles.textRoom]}
            >
              {state === 'current' ? <Text style={[type.fieldLabel, styles.now]}>Now</Text> : null}
              <Text style={[type.bodyStrong, { color: reached ? colors.ivory : colors.muted }]}>
                {stage.title}
              </Text>
              <Text style={[type.secondary, styles.detail]}>{stage.detail}</Text>
            </View>
          </Rise>
        );
      })}
    </View>
  );
}

/** Five thin segments, filled up to the stage of a status. */
export function StageTrail({ status }: { status: string }) {
  // The current segment counts as filled here, unlike the leg below the current dot in the rail:
  // an index of 2 lights segments 0, 1 and 2, and a negative index lights none.
  const current = stageIndexFor(status);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={stageTrailLabel(status)}
      style={styles.trail}
    >
      {TRACK_STAGES.map((stage, index) => (
        <View
          key={stage.key}
          style={[
            styles.segment,
            { backgroundColor: index <= current ? colors.signal : colors.line },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * A row stretches its track to the height of the text beside it, and the leg's flex takes what the
 * dot leaves. Fixing the track's height would break the line between the dots.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: ROW_GAP },
  track: { width: DOT, alignItems: 'center' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotReached: {
    backgroundColor: colors.signalTint,
    borderWidth: borders.selected,
    borderColor: colors.signal,
  },
  dotAhead: {
    backgroundColor: colors.surface,
    borderWidth: borders.hairline,
    borderColor: colors.line,
  },
  leg: { flex: 1, width: LEG_WIDTH, borderRadius: LEG_WIDTH / 2, marginVertical: 4 },
  text: { flex: 1, paddingTop: 6 },
  textRoom: { paddingBottom: ROW_ROOM },
  now: { color: colors.signal, marginBottom: 2 },
  detail: { color: colors.muted, marginTop: 2 },
  trail: { flexDirection: 'row', gap: SEGMENT_GAP },
  segment: { flex: 1, height: SEGMENT_HEIGHT, borderRadius: radius.pill },
});
