// The social network's SDK loader, run from the bundle before the application so the page
// needs no inline script. The SDK then loads on its own while the page goes on.

export const SDK_ELEMENT_ID = 'facebook-jssdk';
export const SDK_LOCALE = 'en_US';
export const SDK_VERSION = 'v2.9';

/**
 * The SDK's address for the locale, with xfbml 1, version and app id; without an app id the
 * stand-in login dialog of the demo and the tests.
 */
export function sdkScriptUrl(appId: string, sdkUrl: string, standinUrl: string): string {
  if (!appId || !sdkUrl) return standinUrl;
  const url = sdkUrl.replace('{{locale}}', SDK_LOCALE);
  const params = new URLSearchParams({ xfbml: '1', version: SDK_VERSION, appId });
  return `${url}#${params.toString()}`;
}

/**
 * Inserts the SDK's script element before the first script of the document, unless the
 * document already holds one (a second copy of the loader, or the page itself). True if added.
 */
export function loadFacebookSdk(doc: Document, src: string): boolean {
  if (doc.getElementById(SDK_ELEMENT_ID)) return false;
  const script = doc.createElement('script');
  script.id = SDK_ELEMENT_ID;
  script.src = src;
  const first = doc.getElementsByTagName('script')[0];
  if (first?.parentNode) first.parentNode.insertBefore(script, first);
  else (doc.head ?? doc.documentElement).appendChild(script);
  return true;
}

/** An answer of the SDK's status and login calls, as the client reads it. */
export interface FacebookLoginAnswer {
  /** "connected": signed in to the social network and the application is authorised. */
  status?: string;
  authResponse?: { accessToken?: string; userID?: string } | null;
}

type AnswerCallback = (answer: FacebookLoginAnswer) => void;

export interface FacebookSdkCalls {
  getLoginStatus(callback: AnswerCallback): void;
  login(callback: AnswerCallback): void;
}

/** The page's `FB` global when it offers both calls; null while the SDK is absent. */
export function facebookSdk(win: Window = window): FacebookSdkCalls | null {
  const fb = (win as Window & { FB?: Partial<FacebookSdkCalls> }).FB;
  if (!fb || typeof fb.getLoginStatus !== 'function' || typeof fb.login !== 'function') {
    return null;
  }
  return fb as FacebookSdkCalls;
}

/** The profile picture's path after the user id. */
export const AVATAR_PATH = '/picture?width=70&height=70';

/**
 * The public profile picture of a social-network user: the setting's "{{id}}" replaced by the
 * URL-encoded id, or, for a setting that is only the service's address, the id and the path
 * appended. Empty when either is missing.
 */
export function profilePictureUrl(setting: string, userId: unknown): string {
  const id = userId === undefined || userId === null ? '' : String(userId);
  if (!setting || id === '') return '';
  const encoded = encodeURIComponent(id);
  if (setting.includes('{{id}}')) return setting.split('{{id}}').join(encoded);
  return setting.replace(/\/+$/, '') + '/' + encoded + AVATAR_PATH;
}
