// Which build settings go into the client bundle: only those the build reads at run time, and
// the debug credentials and development domain only into a debug build. Everything else (the
// start page's hosts, the unused credential sets) stays out of the shipped files.

/** Read at run time by every build. */
const ALWAYS = [
  'APPLICATION_DEBUG',
  'API_PRODUCTION_URL',
  'RSA_PUBLIC_KEY',
  'FACEBOOK_APP_ID',
  'FACEBOOK_SDK_URL',
  'FACEBOOK_AVATAR_URL',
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

/** The settings of one build, chosen the way the client chooses its credential set. */
export function clientSettings(all: Record<string, string | undefined>): Record<string, string> {
  const value = (key: string) => (all[key] ?? '').trim();
  let credentials: readonly string[];
  if (value('APPLICATION_DEBUG') !== '') credentials = DEBUG_SET;
  else if (OWN_SET.every((key) => value(key) !== '')) credentials = OWN_SET;
  else credentials = DEFAULT_SET;
  return Object.fromEntries([...ALWAYS, ...credentials].map((key) => [key, all[key] ?? '']));
}
