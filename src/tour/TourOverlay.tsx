import { useContext, useEffect } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStrings } from '../presentation/strings/context';
import { CopilotProvider, CopilotStep, useCopilot, walkthroughable } from './copilot';
import { nameOverlay } from './nameOverlay';
import { TutorialContext, useMeasuresNow } from './registry';
import { detailScrollFor, firstStepOf, STEP_COUNT, ZONE_SHAPES, zoneBox, type TourGroup } from './steps';
import { TooltipComponent } from './TooltipComponent';
import type { TourEvent } from './types';

const Zone = walkthroughable(View);
const STEPS = Array.from({ length: STEP_COUNT }, (_, i) => i + 1);
const RADIUS = 16;
const NoStepNumber = () => null;

type MaskArgs = {
  size: { x: unknown; y: unknown };
  position: { x: unknown; y: unknown };
  canvasSize: { x: number; y: number };
  step: { order: number };
};
const valueOf = (v: unknown) => (v as { _value?: number })._value ?? 0;

/** The backdrop with a hole of rounded corners (a round one for the circle zones); native only. */
function roundedMask({ size, position, canvasSize, step }: MaskArgs): string {
  const [x, y, w, h] = [valueOf(position.x), valueOf(position.y), valueOf(size.x), valueOf(size.y)];
  const r = Math.min(ZONE_SHAPES[step.order] === 'circle' ? Math.min(w, h) / 2 : RADIUS, w / 2, h / 2);
  return (
    `M0,0H${canvasSize.x}V${canvasSize.y}H0V0Z` +
    `M${x + r},${y}H${x + w - r}A${r},${r} 0 0 1 ${x + w},${y + r}V${y + h - r}` +
    `A${r},${r} 0 0 1 ${x + w - r},${y + h}H${x + r}A${r},${r} 0 0 1 ${x},${y + h - r}` +
    `V${y + r}A${r},${r} 0 0 1 ${x + r},${y}Z`
  );
}

/** The 19 zones, touch-through boxes over the whole screen placed from the measured anchors. */
function TourZones() {
  const { measuresTutorial } = useContext(TutorialContext);
  const { top } = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const strings = useStrings();
  const texts = strings.pronosticos_tutorial as Record<string, string>;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {STEPS.map((step) => (
        <CopilotStep key={step} name={`zone${step}`} order={step} text={texts[`zone${step}`] ?? ''}>
          <Zone
            style={[styles.zone, zoneBox(step, measuresTutorial, { top, height })]}
            testID={`tour.zone.${step}`}
          />
        </CopilotStep>
      ))}
    </View>
  );
}

/** Starts the group it is given and reports the kit's events to the host. */
function Runner({ group, onEvent }: { group: TourGroup | null; onEvent: (e: TourEvent) => void }) {
  const { start, copilotEvents, totalStepsNumber } = useCopilot();
  const name = useStrings().a11y.RECORRIDO;
  const measuresNow = useMeasuresNow();
  const { height } = useWindowDimensions();
  useEffect(() => {
    const onStep = (step: { order: number } | undefined) => {
      if (!step) return;
      nameOverlay(name);
      onEvent({
        type: 'stepChange',
        step: step.order,
        detailScroll: detailScrollFor(step.order, measuresNow(), height),
      });
    };
    const onStop = () => onEvent({ type: 'stop' });
    copilotEvents.on('stepChange', onStep);
    copilotEvents.on('stop', onStop);
    return () => {
      copilotEvents.off('stepChange', onStep);
      copilotEvents.off('stop', onStop);
    };
  }, [copilotEvents, onEvent, name, measuresNow, height]);
  // The kit's start looks its step up in the steps it knew when called: wait for all zones.
  const registered = totalStepsNumber >= STEP_COUNT;
  useEffect(() => {
    if (group && registered) void start(`zone${firstStepOf(group)}`);
    // Only a new group (once the zones are in) starts the kit; `start` changes as zones register.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [group, registered]);
  return null;
}

export default function TourOverlay({
  group,
  onEvent,
}: {
  group: TourGroup | null;
  onEvent: (e: TourEvent) => void;
}) {
  const strings = useStrings();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <CopilotProvider
        // The SVG backdrop throws in the browser; the view backdrop cannot round its hole.
        overlay={Platform.OS === 'web' ? 'view' : 'svg'}
        svgMaskPath={roundedMask as never}
        animated={false}
        stopOnOutsideClick
        androidStatusBarVisible
        labels={{
          previous: strings.anterior,
          next: strings.siguiente,
          skip: strings.saltar,
          finish: strings.terminar,
        }}
        tooltipComponent={TooltipComponent}
        stepNumberComponent={NoStepNumber}
        arrowColor="#fff"
      >
        <TourZones />
        <Runner group={group} onEvent={onEvent} />
      </CopilotProvider>
    </View>
  );
}

const styles = StyleSheet.create({ zone: { position: 'absolute' } });
