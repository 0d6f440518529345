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

type StackEntry = StackState['routes'][number];

/** The route names down to the screen an entry shows, with the parameters of that screen. */
function leafOf(route: StackEntry): { names: string[]; params: object | undefined } {
  const nested = route.state;
  if (nested && nested.routes.length > 0) {
    const inner = leafOf(nested.routes[nested.index ?? nested.routes.length - 1]);
    return { names: [route.name, ...inner.names], params: inner.params };
  }
  const { screen, params } = (route.params ?? {}) as { screen?: unknown; params?: object };
  return typeof screen === 'string' ? { names: [route.name, screen], params } : { names: [route.name], params: route.params };
}

/** The app path of a screen: its route's segments, each `[name]` filled from its parameters. */
function pathOf(names: string[], params: object | undefined): string {
  const values = (params ?? {}) as Record<string, unknown>;
  const segments = names
    .flatMap((n) => n.split('/'))
    .filter((segment) => segment !== ROOT_WRAPPER && !/^\(.*\)$/.test(segment))
    .map((segment) => segment.replace(/^\[([^\]]+)\]$/, (part, key: string) => (typeof values[key] === 'string' ? encodeURIComponent(values[key]) : part)));
  if (segments[segments.length - 1] === 'index') segments.pop();
  return `/${segments.join('/')}`;
}

/**
 * The app path ("/purchasing/po/3") of the screen a step back would show, or null when nothing lies
 * behind: the nearest stack up from the shown screen that holds more than it.
 */
export function screenBehind(state: StackState | undefined): string | null {
  let behind: string | null = null;
  const prefix: string[] = [];
  for (let at = state; at && at.routes.length > 0; ) {
    const index = at.index ?? at.routes.length - 1;
    if (index > 0) {
      const leaf = leafOf(at.routes[index - 1]);
      behind = pathOf([...prefix, ...leaf.names], leaf.params);
    }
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
    const behind = screenBehind(state);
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
