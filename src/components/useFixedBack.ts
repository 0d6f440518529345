import { useNavigationContainerRef, usePathname, useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

import { useAuthStore } from '@/store/authStore';

import { LAUNCHER_PATH } from './menus';
import { useRouteRights } from './useRouteRights';

/** What a navigator's state holds of its screens: enough to name the one the stack would step back to. */
export interface StackState {
  index?: number;
  routes: readonly { name: string; params?: object; state?: StackState }[];
}

// The root navigator's own wrapper, which names no route of the app.
const ROOT_WRAPPER = '__root';

function leafOf(route: StackState['routes'][number]): string[] {
  const nested = route.state;
  if (nested && nested.routes.length > 0) return [route.name, ...leafOf(nested.routes[nested.index ?? nested.routes.length - 1])];
  const screen = (route.params as { screen?: unknown } | undefined)?.screen;
  return typeof screen === 'string' ? [route.name, screen] : [route.name];
}

/**
 * The route file ("purchasing/po/[id]") of the screen a step back would show, or null when nothing
 * lies behind: the nearest stack up from the shown screen that holds more than it.
 */
export function routeBehind(state: StackState | undefined): string | null {
  let behind: string | null = null;
  const prefix: string[] = [];
  for (let at = state; at && at.routes.length > 0; ) {
    const index = at.index ?? at.routes.length - 1;
    if (index > 0) behind = [...prefix, ...leafOf(at.routes[index - 1])].filter((n) => n !== ROOT_WRAPPER).join('/');
    const shown = at.routes[index];
    prefix.push(shown.name);
    at = shown.state;
  }
  return behind;
}

/**
 * The press of a header's back button. `target` is the page the screen names as its way back (an
 * app path), or none; `replace` says the screen leaves the stack for it. Where it leads is decided
 * by the rights table's one rule; the screens never test the user's keys for it themselves.
 */
export function useFixedBack(target?: string, replace = false): () => void {
  const router = useRouter();
  const navigation = useNavigationContainerRef();
  const here = usePathname() ?? '';
  const rights = useRouteRights();
  const permissions = useAuthStore((s) => s.user?.permissions);
  return useCallback(() => {
    const state = navigation.isReady() ? (navigation.getRootState() as unknown as StackState) : undefined;
    const behind = routeBehind(state);
    // Until the rights are there, the named page is opened as it is and a screen without one steps
    // back where a step back is possible.
    const step = rights
      ? rights.backStep(permissions, here, target ?? null, behind)
      : target !== undefined
        ? ({ kind: 'open', path: target } as const)
        : behind !== null
          ? ({ kind: 'back' } as const)
          : ({ kind: 'open', path: LAUNCHER_PATH } as const);
    if (step.kind === 'back') router.back();
    else if (replace) router.replace(step.path as Href);
    else router.push(step.path as Href);
  }, [navigation, router, rights, permissions, here, target, replace]);
}
