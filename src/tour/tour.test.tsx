/*
 * Exercises the tooltip, the host, the anchor registry and the position rules, with the kit
 * adapter replaced by an object the tests steer. Tooltip tests set that object's step before
 * rendering, then read the buttons, the calls and the stored keys. Host tests go from stored keys
 * through the due groups to the kit's start, and back through its stop event. Registry tests feed
 * measurements by hand, and the position tests do arithmetic on one shared set of measures.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import mitt from 'mitt';
import { useContext } from 'react';
import { Pressable, View } from 'react-native';

import { StringsContext } from '../state/contexts';
import { Strings } from '../presentation/strings';
import {
  acceptMeasure,
  emptyMeasures,
  TutorialContext,
  TutorialProvider,
  useTutorialAnchor,
  type MeasuresTutorial,
} from './registry';
import { screenPosition, zoneBox } from './steps';
import { TooltipComponent } from './TooltipComponent';
import { TOUR_KEYS } from './keys';
import { TourContext, TourHost } from './TourHost';

// The kit's start never settles in the test renderer: it is stood in for at its adapter.
const mockKit = {
  step: 1,
  first: false,
  last: false,
  events: mitt<Record<string, unknown>>(),
  stop: jest.fn(async () => undefined),
  goToNth: jest.fn(async (_n: number) => undefined),
  start: jest.fn(async (_name?: string) => undefined),
};
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with "mock". mockKit is read inside useCopilot, at render, when it has already
// been assigned.
jest.mock('./copilot', () => ({
  CopilotProvider: ({ children }: { children: unknown }) => children,
  CopilotStep: ({ children }: { children: unknown }) => children,
  walkthroughable: (c: unknown) => c,
  // The values are read anew at each call, so a test must change mockKit before it renders. The
  // total of 19 equals STEP_COUNT, so the overlay's Runner sees the zones as registered from its
  // first render and can start at once.
  useCopilot: () => ({
    currentStep: { order: mockKit.step, text: `texto ${mockKit.step}` },
    isFirstStep: mockKit.first,
    isLastStep: mockKit.last,
    goToNth: mockKit.goToNth,
    stop: mockKit.stop,
    start: mockKit.start,
    copilotEvents: mockKit.events,
    totalStepsNumber: 19,
  }),
}));

const labels = { skip: 'Saltar', previous: 'Anterior', next: 'Siguiente', finish: 'Terminar' };
/**
 * The order of the result comes from this list and not from the screen, so the expectations must
 * name the buttons in the same order.
 */
const buttons = () =>
  ['skip', 'previous', 'next', 'finish'].filter((b) => screen.queryByTestId(`tour.${b}`) !== null);

beforeEach(async () => {
  // Stored keys outlive a test, and one left behind would make its group no longer due in the
  // next.
  await AsyncStorage.clear();
  // This resets recorded calls but keeps the implementations; mockKit's step, first and last also
  // stay, so tooltip tests set them each time.
  jest.clearAllMocks();
});

describe('TooltipComponent', () => {
  // The kit knows the 19 steps: step 1 is its first, step 19 its last.
  it.each([
    [1, ['skip', 'next']],
    [7, ['previous', 'finish']],
    [8, ['skip', 'next']],
    [14, ['previous', 'finish']],
    [15, ['skip', 'next']],
    [16, ['skip', 'previous', 'next']],
    [19, ['previous', 'finish']],
  ])('step %i shows %j', (step, expected) => {
    // Only 1 and 19 carry the kit's own flags, so the buttons at 7, 8, 14 and 15 prove the group
    // limits in steps.ts.
    Object.assign(mockKit, { step, first: step === 1, last: step === 19 });
    render(<TooltipComponent labels={labels} />);
    expect(buttons()).toEqual(expected);
    expect(screen.getByTestId('tour.text')).toHaveTextContent(`texto ${step}`);
  });

  it('falls back to the kit-free labels when one is missing', () => {
    Object.assign(mockKit, { step: 16, first: false, last: false });
    render(<TooltipComponent labels={{}} />);
    expect(screen.getByTestId('tour.previous')).toHaveTextContent('Previous');
    expect(screen.getByTestId('tour.next')).toHaveTextContent('Next');
    expect(screen.getByTestId('tour.skip')).toHaveTextContent('Skip');
  });

  it('moves by step number', () => {
    Object.assign(mockKit, { step: 16, first: false, last: false });
    render(<TooltipComponent labels={labels} />);
    fireEvent.press(screen.getByTestId('tour.next'));
    fireEvent.press(screen.getByTestId('tour.previous'));
    // The replaced goToNth leaves the step at 16, so both presses count from it: 16 + 1 and 16 -
    // 1.
    expect(mockKit.goToNth.mock.calls).toEqual([[17], [15]]);
  });

  it.each([
    ['finishing at step 7', 7, 'tour.finish', 'showedCamposTutorial'],
    ['skipping at step 10', 10, 'tour.skip', 'showedCampoDetalleTutorial'],
    ['skipping at step 16', 16, 'tour.skip', 'showedPronosticosTutorial'],
    ['finishing at step 19', 19, 'tour.finish', 'showedPronosticosTutorial'],
  ])('%s stops the tour and stores only its group key', async (_name, step, button, key) => {
    Object.assign(mockKit, { step, first: false, last: step === 19 });
    render(<TooltipComponent labels={labels} />);
    fireEvent.press(screen.getByTestId(button));
    // The press does not wait for the ending, which first awaits stop and then writes, so the key
    // has to be polled for.
    await waitFor(async () => expect(await AsyncStorage.getItem(key)).toBe('showed'));
    expect(mockKit.stop).toHaveBeenCalledTimes(1);
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('showed'))).toEqual([key]);
  });
});

describe('TourHost', () => {
  // Counts the renders of Probe across the whole suite; a test that relies on it sets it to zero
  // before rendering.
  let probeDrawn = 0;
  function Probe() {
    const { due, running, start } = useContext(TourContext);
    probeDrawn += 1;
    return (
      <View>
        <Pressable testID="probe.start" onPress={() => start('campos')} />
        <Pressable testID="probe.startDetail" onPress={() => start('campoDetalle')} />
        <View
          testID="probe.state"
          accessibilityHint={`${running ?? '-'} ${due.campos} ${due.campoDetalle}`}
        />
      </View>
    );
  }
  // The context as one string: the running group or "-", then whether campos and campoDetalle are
  // due.
  const state = () => screen.getByTestId('probe.state').props.accessibilityHint;
  const host = () =>
    render(
      <StringsContext.Provider value={{ strings: Strings(1), setStrings: () => undefined }}>
        <TourHost>
          <Probe />
        </TourHost>
      </StringsContext.Provider>,
    );

  it('starts a due group at its first step, one tour at a time; a backdrop stop stores nothing', async () => {
    await AsyncStorage.setItem('showedPronosticosTutorial', 'showed');
    host();
    // Nothing is due until the stored keys have been read, and start ignores a group that is not
    // due, so pressing earlier would do nothing.
    await waitFor(() => expect(state()).toBe('- true true'));
    fireEvent.press(screen.getByTestId('probe.start'));
    // The overlay is loaded lazily, so the kit's start comes some time after the press; zone1 is
    // the first step of campos.
    await waitFor(() => expect(mockKit.start).toHaveBeenCalledWith('zone1'));
    fireEvent.press(screen.getByTestId('probe.startDetail'));
    // The second press changed nothing: campos is running, and campoDetalle is still due for
    // later.
    expect(state()).toBe('campos false true');
    // The kit stops without the tooltip: a tap on the backdrop.
    act(() => mockKit.events.emit('stop'));
    // The stop event frees the host for another tour, yet campos stays not due for this session
    // although its key was never written.
    expect(state()).toBe('- false true');
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['showedPronosticosTutorial']);
  });

  it('with every key stored, reading them draws no screen again', async () => {
    await AsyncStorage.multiSet(Object.values(TOUR_KEYS).map((key) => [key, 'showed']));
    probeDrawn = 0;
    host();
    // No visible change marks the end of the reads, so the test gives them 50 ms before counting.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(state()).toBe('- false false');
    // The one draw is the first: when no group turns out due, the host keeps its state object and
    // the context value does not change.
    expect(probeDrawn).toBe(1);
  });

  it('does not offer a group whose key is stored', async () => {
    await AsyncStorage.setItem('showedCamposTutorial', 'showed');
    host();
    await waitFor(() => expect(state()).toBe('- false true'));
    fireEvent.press(screen.getByTestId('probe.start'));
    expect(state()).toBe('- false true');
    expect(mockKit.start).not.toHaveBeenCalled();
  });
});

describe('the anchor registry', () => {
  it.each([
    ['not laid out (all zero)', [0, 0, 0, 0, 0, 0]],
    ['no values', []],
    ['values that are not numbers', [0, 0, undefined, undefined, undefined, undefined]],
  ])('a measurement %s leaves the slot unchanged', (_name, values) => {
    // Reader copies the context out at each render, so `seen` holds the measures of the latest
    // one.
    let seen: MeasuresTutorial = emptyMeasures();
    let measure: ((el: unknown, slot: 'semaforo') => void) | null = null;
    function Reader() {
      const ctx = useContext(TutorialContext);
      seen = ctx.measuresTutorial;
      measure = ctx.measureTutorialComponent as never;
      return null;
    }
    render(
      <TutorialProvider>
        <Reader />
      </TutorialProvider>,
    );
    // The callback runs synchronously, so the state update falls inside act and `seen` is current
    // on the next line.
    const element = (v: unknown[]) => ({ measure: (cb: (...a: unknown[]) => void) => cb(...v) });
    // A valid measurement goes in first; otherwise an ignored one could not be told from one that
    // had overwritten the slot with zeros.
    act(() => measure!(element([1, 2, 16, 16, 300, 140]), 'semaforo'));
    expect(seen.semaforo).toEqual({ x: 1, y: 2, w: 16, h: 16, px: 300, py: 140 });
    act(() => measure!(element(values), 'semaforo'));
    act(() => measure!(null, 'semaforo'));
    expect(seen.semaforo).toEqual({ x: 1, y: 2, w: 16, h: 16, px: 300, py: 140 });
    expect(seen.iconLeft).toEqual({ x: 0, y: 0, w: 0, h: 0, px: 0, py: 0 });
    // Each case fails a different check: zero width and height, fewer than six values, or a value
    // that is not a finite number.
    expect(acceptMeasure(values)).toBeNull();
  });

  it('an anchor not asked for hands its element no layout handler; asked, it does', () => {
    function Anchored({ asked }: { asked: boolean }) {
      return <View testID="anchored" {...useTutorialAnchor('semaforo', asked)} />;
    }
    const { rerender } = render(
      <TutorialProvider>
        <Anchored asked={false} />
      </TutorialProvider>,
    );
    expect(screen.getByTestId('anchored').props.onLayout).toBeUndefined();
    // The same mounted element changes from not asked to asked, as happens when a group becomes
    // due after the keys are read.
    rerender(
      <TutorialProvider>
        <Anchored asked />
      </TutorialProvider>,
    );
    expect(screen.getByTestId('anchored').props.onLayout).toEqual(expect.any(Function));
  });
});

describe('the screen position rule S', () => {
  // With this height the limit for keeping an anchor's own position is 844 - 50 = 794, still
  // included.
  const H = 844;
  const m = emptyMeasures();
  m.scrollContainerEstaciones = { x: 0, y: 0, w: 390, h: 1600, px: 0, py: 150 };
  m.bottomBarHeight = { x: 0, y: 0, w: 390, h: 60, px: 0, py: 784 };
  const at = (py: number) => ({ x: 0, y: 0, w: 390, h: 200, px: 0, py });
  // visible = 784 - 150 = 634; overflow = 1600 - 634 = 966.
  it.each([
    ['inside the visible part: its own position', 500, 500],
    ['just at the limit H - 50: its own position', 794, 794],
    ['below, within the overflow: the top of the content', 900, 150],
    ['below, past the overflow: where the scroll stops', 1500, 1500 - 150 - 25 - 966 + 150],
  ])('%s', (_name, py, expected) => {
    // For 900 the offset is 900 - 150 - 25 = 725, less than the overflow of 966, so the result is
    // the container's top, 150. For 1500 the offset is 1325, past the overflow, which gives 1325 -
    // 966 + 150 = 509.
    expect(screenPosition(at(py), m, H)).toBe(expected);
  });

  it('places step 13 by the rule and step 5 with the top inset', () => {
    m.imagenSat = at(900);
    m.referenciaTutorial = { x: 0, y: 0, w: 300, h: 40, px: 30, py: 200 };
    // The anchor at 900 lands at 150 as above, and the inset of 20 is not added for this step.
    expect(zoneBox(13, m, { top: 20, height: H })).toEqual({ left: 0, top: 150, width: 390, height: 200 });
    // Step 5 shifts left by 5 and adds the inset: 30 - 5 = 25 and 200 + 20 = 220.
    expect(zoneBox(5, m, { top: 20, height: H })).toEqual({ left: 25, top: 220, width: 300, height: 40 });
  });
});
