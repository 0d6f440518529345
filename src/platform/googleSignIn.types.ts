/** One answer of the Google sign-in flow, reduced to what the screens use. */
import { googleRedirectScheme } from './googleScheme';

export type GoogleSignInResponse =
  | { type: 'success'; idToken?: string; accessToken?: string }
  | { type: 'error'; message?: string }
  | { type: 'cancel' }
  | { type: 'dismiss' };

export interface GoogleIdTokenRequest {
  /** False until the authorisation request has been prepared. */
  ready: boolean;
  /** Opens Google's sign-in; its outcome arrives as `response`. */
  prompt: () => Promise<void>;
  /** The latest answer; a new object for every answer. */
  response: GoogleSignInResponse | null;
}

/** The redirect of the native flow: the client id's parts in reverse order as the scheme, then ":/login". */
export function googleRedirectUri(clientId: string): string {
  return `${googleRedirectScheme(clientId)}:/login`;
}
