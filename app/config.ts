// The one reader of the build settings (see .env.example); everything else imports from here.
const raw: Record<string, string> = typeof __SETTINGS__ === 'undefined' ? {} : __SETTINGS__;

export type SettingKey = keyof typeof raw;

export function setting(key: string): string {
  const value = raw[key];
  return typeof value === 'string' ? value.trim() : '';
}

export const settings = raw;

/** Any non-empty debug flag: the debug credentials and the development server. */
export function isDebug(read: (key: string) => string = setting): boolean {
  return read('APPLICATION_DEBUG') !== '';
}

/** Development server or debug build: the only builds that may expose the store to dev tools. */
export function isDevelopmentOrDebug(): boolean {
  return import.meta.env.DEV || isDebug();
}

export interface Credentials {
  applicationName: string;
  applicationVersion: string;
  consumerKey: string;
  consumerSecret: string;
  /** Development server label; only the debug set has one. */
  debugLabel?: string;
}

export const DEFAULT_APPLICATION_NAME = 'web_ios_lumbro_api4';
export const DEFAULT_APPLICATION_VERSION = '2.6.0';
export const DEBUG_APPLICATION_NAME = 'web';
export const DEBUG_APPLICATION_VERSION = '3.0.0';

/**
 * Which credential set the API client starts with: the debug set whenever the debug flag is on;
 * otherwise the four application settings, but only when all four are given; otherwise the
 * default set as a whole, never a mix.
 */
export function chooseCredentials(read: (key: string) => string = setting): Credentials {
  if (isDebug(read)) {
    return {
      applicationName: DEBUG_APPLICATION_NAME,
      applicationVersion: DEBUG_APPLICATION_VERSION,
      consumerKey: read('DEBUG_CONSUMER_KEY'),
      consumerSecret: read('DEBUG_CONSUMER_SECRET'),
      debugLabel: read('API_DEBUG_LABEL'),
    };
  }
  const own = {
    applicationName: read('APPLICATION_NAME'),
    applicationVersion: read('APPLICATION_VERSION'),
    consumerKey: read('APPLICATION_CONSUMER_KEY'),
    consumerSecret: read('APPLICATION_SECRET_KEY'),
  };
  if (Object.values(own).every((value) => value !== '')) return own;
  return {
    applicationName: DEFAULT_APPLICATION_NAME,
    applicationVersion: DEFAULT_APPLICATION_VERSION,
    consumerKey: read('DEFAULT_CONSUMER_KEY'),
    consumerSecret: read('DEFAULT_CONSUMER_SECRET'),
  };
}

/** The arguments of `ApiClient.init`: four, or five with the debug server's label. */
export function initArguments(credentials: Credentials): [string, string, string, string, string?] {
  const four: [string, string, string, string] = [
    credentials.applicationName,
    credentials.applicationVersion,
    credentials.consumerKey,
    credentials.consumerSecret,
  ];
  return credentials.debugLabel === undefined ? four : [...four, credentials.debugLabel];
}

/** Server addresses and public key that the API client needs before `init`. */
export function apiConfiguration(read: (key: string) => string = setting) {
  return {
    productionUrl: read('API_PRODUCTION_URL'),
    developmentDomain: read('API_DEVELOPMENT_DOMAIN'),
    publicKey: read('RSA_PUBLIC_KEY'),
  };
}
