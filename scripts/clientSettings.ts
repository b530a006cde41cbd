// Which build settings go into the client bundle: every setting but those only the start page
// reads at build time, and of the credential sets only the one the build uses, so the debug
// credentials and development domain go into a debug build alone. A new setting is carried
// unless it is named here.

/** Every build setting: the start page reads them at build time. */
export const SETTING_KEYS = [
  'APPLICATION_NAME',
  'APPLICATION_VERSION',
  'APPLICATION_CONSUMER_KEY',
  'APPLICATION_SECRET_KEY',
  'APPLICATION_DEBUG',
  'DEFAULT_CONSUMER_KEY',
  'DEFAULT_CONSUMER_SECRET',
  'DEBUG_CONSUMER_KEY',
  'DEBUG_CONSUMER_SECRET',
  'API_PRODUCTION_URL',
  'API_DEBUG_LABEL',
  'API_DEVELOPMENT_DOMAIN',
  'RSA_PUBLIC_KEY',
  'MAPS_KEY',
  'MAPS_SCRIPT_URL',
  'FACEBOOK_APP_ID',
  'FACEBOOK_SDK_URL',
  'FACEBOOK_AVATAR_URL',
  'WEB_FONT_URL',
  'STATIC_HOST',
  'GEO_GOOGLE_HOST',
  'GEO_GOOGLE_KEY',
  'GEO_YAHOO_HOST',
  'GEO_YAHOO_KEY',
  'GEO_BING_HOST',
  'GEO_BING_KEY',
  'BRAND_MAIN_DOMAIN',
  'BRAND_SECOND_DOMAIN',
  'BRAND_FACEBOOK_APP_ID',
  'EMBED_URL',
  'EMBED_COUNTRY_ID',
  'EMBED_ESTABLISHMENT_ID',
  'EMBED_NAME',
] as const;

/** Read by the start page at build time (hosts of its policy, the map and font tags). */
const START_PAGE_ONLY = ['MAPS_KEY', 'MAPS_SCRIPT_URL', 'WEB_FONT_URL', 'STATIC_HOST'] as const;

const DEBUG_SET = [
  'DEBUG_CONSUMER_KEY',
  'DEBUG_CONSUMER_SECRET',
  'API_DEBUG_LABEL',
  'API_DEVELOPMENT_DOMAIN',
] as const;
const OWN_SET = [
  'APPLICATION_NAME',
  'APPLICATION_VERSION',
  'APPLICATION_CONSUMER_KEY',
  'APPLICATION_SECRET_KEY',
] as const;
const DEFAULT_SET = ['DEFAULT_CONSUMER_KEY', 'DEFAULT_CONSUMER_SECRET'] as const;
const CREDENTIAL_SETS: readonly (readonly string[])[] = [DEBUG_SET, OWN_SET, DEFAULT_SET];

/** The settings of one build, its credential set chosen the way the client chooses it. */
export function clientSettings(all: Record<string, string | undefined>): Record<string, string> {
  const value = (key: string) => (all[key] ?? '').trim();
  let chosen: readonly string[];
  if (value('APPLICATION_DEBUG') !== '') chosen = DEBUG_SET;
  else if (OWN_SET.every((key) => value(key) !== '')) chosen = OWN_SET;
  else chosen = DEFAULT_SET;
  const left = new Set<string>(START_PAGE_ONLY);
  for (const set of CREDENTIAL_SETS) if (set !== chosen) for (const key of set) left.add(key);
  return Object.fromEntries(
    SETTING_KEYS.filter((key) => !left.has(key)).map((key) => [key, all[key] ?? '']),
  );
}

/**
 * Why the settings cannot make an embed build, or null. An embed build (a non-empty
 * `EMBED_URL`) is bound to one establishment: without a positive whole id it would bind to
 * establishment 0 and every screen would ask the server for nothing.
 */
export function embedSettingsProblem(all: Record<string, string | undefined>): string | null {
  if ((all.EMBED_URL ?? '').trim() === '') return null;
  const id = (all.EMBED_ESTABLISHMENT_ID ?? '').trim();
  if (/^[0-9]+$/.test(id) && Number(id) > 0) return null;
  return (
    'EMBED_URL is set, so this is an embed build, but EMBED_ESTABLISHMENT_ID ' +
    (id === '' ? 'is missing' : `is "${id}"`) +
    ': set it to the positive number of the establishment the build is bound to.'
  );
}
