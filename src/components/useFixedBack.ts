import { router, type Href } from 'expo-router';
import { useCallback } from 'react';

import { useAuthStore } from '@/store/authStore';

import { useRouteRights } from './useRouteRights';

type Move = (href: Href, options?: never) => void;

/**
 * Runs a header's back action under the one rule for fixed back targets: a target the signed-in
 * user may open is opened as the screen asks; any other sends the user back where they came from,
 * or to the launcher when nothing lies behind. The screens name their targets as their pages
 * fix them and never test the user's keys for it themselves: the moves their back action makes
 * while it runs go through the rule.
 */
export function useFixedBack(): (action: () => void) => void {
  const rights = useRouteRights();
  const permissions = useAuthStore((s) => s.user?.permissions);
  return useCallback(
    (action: () => void) => {
      // Until the rights are there (or where no router runs the moves) the action runs as it is.
      if (!rights || !router) {
        action();
        return;
      }
      const moves = { push: router.push, replace: router.replace, navigate: router.navigate } as Record<'push' | 'replace' | 'navigate', Move>;
      const ruled =
        (move: Move): Move =>
        (href, options) => {
          const path = typeof href === 'string' ? href : String((href as { pathname?: unknown }).pathname ?? '');
          const step = rights.backStep(permissions, path, router.canGoBack());
          if (step === 'target') move(href, options);
          else if (step === 'back') router.back();
          else moves.replace(rights.LAUNCHER_PATH as Href);
        };
      const patched = router as unknown as Record<'push' | 'replace' | 'navigate', Move>;
      patched.push = ruled(moves.push);
      patched.replace = ruled(moves.replace);
      patched.navigate = ruled(moves.navigate);
      try {
        action();
      } finally {
        Object.assign(patched, moves);
      }
    },
    [rights, permissions],
  );
}
