/*
 * Walks through the introduction slides by button, dot and swipe, and checks the two ways out,
 * finishing and skipping. Both must store the "seen" flag and replace the route with the sign-in
 * screen. The router is a plain mock and the secure store is a fake whose contents and failures
 * the tests control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { OnboardingScreen, SLIDES } from '../OnboardingScreen';

const { secureStoreFake } = require('../../../../test/fakes/secureStore');

/**
 * The `mock` prefix is required: Jest refuses a hoisted factory that refers to other outer
 * variables. The object is read only when `useRouter` is called during a render, by which time it
 * has been assigned.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * One slide is one window wide, so multiplying by this turns a number of slides into a scroll
 * offset.
 */
const WIDTH = Dimensions.get('window').width;

beforeEach(() => {
  jest.useFakeTimers();
  secureStoreFake.reset();
  mockRouter.replace.mockClear();
});

// Timers still pending are dropped before the real clock returns, so none of them outlives its
// test.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Flattens the style first, because a `style` prop may be an array or nested; the last colour
 * given wins, as on screen.
 */
const colour = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('introduction', () => {
  it('starts on slide 1 of 4 with the skip button', () => {
    render(<OnboardingScreen />);
    expect(screen.getByTestId('onboarding-counter')).toHaveTextContent('1 / 4');
    expect(screen.getByText('Selanjutnya')).toBeTruthy();
    expect(screen.getByText('Lewati →')).toBeTruthy();
    expect(screen.getByText('Selamat Datang\ndi Velmor')).toBeTruthy();
  });

  // Dot IDs count from 1, like the counter, so 'onboarding-dot-3' belongs to `SLIDES[2]`. The
  // button, the active dot and both circles must change together with the slide.
  it('a tap on the third dot shows slide 3 with its colours', () => {
    render(<OnboardingScreen />);
    fireEvent.press(screen.getByTestId('onboarding-dot-3'));
    expect(screen.getByTestId('onboarding-counter')).toHaveTextContent('3 / 4');
    expect(colour('onboarding-next')).toBe('#10B981');
    expect(colour('onboarding-dot-3')).toBe('#10B981');
    expect(colour('onboarding-circle-1')).toBe('#ECFDF5');
    expect(colour('onboarding-circle-2')).toBe('#D1FAE5');
  });

  it('on the last slide the skip button is gone and the button finishes', async () => {
    render(<OnboardingScreen />);
    // Four slides need three presses; a fourth would already finish the introduction.
    for (let i = 0; i < SLIDES.length - 1; i += 1) fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(screen.getByTestId('onboarding-counter')).toHaveTextContent('4 / 4');
    expect(screen.queryByText('Lewati →')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Mulai Sekarang')));
    expect(secureStoreFake.values.get('velmor_onboarding_seen')).toBe('true');
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
  });

  it('skipping from slide 1 writes the flag just the same', async () => {
    render(<OnboardingScreen />);
    await act(async () => fireEvent.press(screen.getByText('Lewati →')));
    expect(secureStoreFake.values.get('velmor_onboarding_seen')).toBe('true');
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
  });

  // The flag is a convenience and must not block the way: the failed write leaves no entry, yet
  // the navigation still takes place.
  it('a secure store that cannot be written still reaches the sign-in screen', async () => {
    secureStoreFake.failNext();
    render(<OnboardingScreen />);
    await act(async () => fireEvent.press(screen.getByText('Lewati →')));
    expect(secureStoreFake.values.has('velmor_onboarding_seen')).toBe(false);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
  });

  // The resting offset is rounded to a slide index, and the counter shows that index plus one: 0.4
  // gives index 0, 0.6 gives 1, and the halfway case 2.5 goes up to 3, shown as '4 / 4'.
  it.each([
    [0.4, '1 / 4'],
    [0.6, '2 / 4'],
    [2.5, '4 / 4'],
  ])('a swipe that rests at %p slides rounds to the nearest slide', (slides, counter) => {
    render(<OnboardingScreen />);
    fireEvent(screen.getByTestId('onboarding-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: slides * WIDTH, y: 0 } },
    });
    expect(screen.getByTestId('onboarding-counter')).toHaveTextContent(counter);
  });
});
