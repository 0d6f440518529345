import type { BrowserContext } from '@playwright/test';

/** Hands a session's tokens to every page of the context: the web build keeps them in the tab's session storage. */
export async function addSessionTokens(context: BrowserContext, tokens: { access_token: string; refresh_token: string }) {
  await context.addInitScript(
    ([access, refresh]) => {
      if (!sessionStorage.getItem('access_token')) {
        sessionStorage.setItem('access_token', access);
        sessionStorage.setItem('refresh_token', refresh);
        sessionStorage.setItem('velmor_onboarding_seen', 'true');
      }
    },
    [tokens.access_token, tokens.refresh_token],
  );
}
