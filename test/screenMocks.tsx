// Module stand-ins that the screen tests of every module use, each given to a jest.mock call of the
// module's own mocks file, which each test file imports first:
//   jest.mock('expo-router', () => require('../../../../test/screenMocks').routerModule());
// A module picks the ones it needs and keeps its own mocks of anything else. They read
// test/screenHarness.ts, where a test sets route parameters and reads toasts and prompts.
import type { ReactNode } from 'react';

import type { ToastKind, ToastMessage } from '@/components/toast';

const harness = (): typeof import('./screenHarness') => require('./screenHarness');

/**
 * expo-router: the harness's router and parameters. A focus effect runs as a mount effect, and again
 * (after its clean-up) whenever a test calls `regainFocus`.
 */
export function routerModule() {
  const React = require('react');
  return {
    useRouter: () => harness().mockRouter,
    useLocalSearchParams: () => harness().mockState.params,
    usePathname: () => '/',
    // No navigator runs here: nothing lies behind a screen.
    useNavigationContainerRef: () => ({ isReady: () => false }),
    useFocusEffect: (cb: () => void | (() => void)) =>
      React.useEffect(() => {
        let cleanup = cb();
        const again = () => {
          if (typeof cleanup === 'function') cleanup();
          cleanup = cb();
        };
        harness().focusEffects.add(again);
        return () => {
          harness().focusEffects.delete(again);
          if (typeof cleanup === 'function') cleanup();
        };
      }, [cb]),
  };
}

/** The frame: its title (`layout-title`), its right-hand action, its back button and the screen. */
export function layoutModule() {
  const { Pressable, Text, View } = require('react-native');
  // The back button opens the page it names (the rights table's rule is tested with the real frame).
  const MainLayout = ({ children, title, rightAction, backTo, onBack }: { children?: ReactNode; title: string; rightAction?: ReactNode; backTo?: string; onBack?: () => void }) => (
    <View>
      <Text testID="layout-title">{title}</Text>
      {onBack || backTo ? <Pressable testID="header-back" accessibilityRole="button" onPress={onBack ?? (() => harness().mockRouter.push(backTo))} /> : null}
      {rightAction}
      {children}
    </View>
  );
  return { MainLayout };
}

/** Toasts go to `mockToast`; with `mockState.realToasts` they reach the real host too. */
export function toastModule() {
  const actual = jest.requireActual('@/components/toast');
  const showToast = (m: ToastMessage) => {
    harness().mockToast(m);
    if (harness().mockState.realToasts) actual.showToast(m);
  };
  const of = (kind: ToastKind) => (title: string, detail?: string) => showToast({ kind, title, detail });
  return { ...actual, showToast, toast: { success: of('success'), error: of('error'), info: of('info') } };
}

/** Prompts: `confirmAlert` answers with `mockConfirm`, `showAlert` is `mockShowAlert`, a text prompt is cancelled. */
export function alertModule() {
  return {
    confirmAlert: (o: unknown) => harness().mockConfirm(o),
    showAlert: (...a: unknown[]) => harness().mockShowAlert(...a),
    promptText: jest.fn(async () => null),
  };
}
