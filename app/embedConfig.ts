// The build's embed configuration, from the EMBED_* build settings. A marketplace build leaves
// `url` empty; an embed build sets it (its value is read for nothing else) with the
// establishment it is bound to.
import { setting } from './config';
import type { EmbedConfig } from './store/types';

/** The configuration the settings describe; a number setting that is not one reads as 0. */
export function readEmbedConfig(read: (key: string) => string = setting): EmbedConfig {
  const whole = (key: string, fallback: number) => {
    const text = read(key);
    if (text === '') return fallback;
    const value = Number(text);
    return Number.isInteger(value) ? value : 0;
  };
  return {
    url: read('EMBED_URL'),
    country_id: whole('EMBED_COUNTRY_ID', 1),
    id: whole('EMBED_ESTABLISHMENT_ID', 0),
    name: read('EMBED_NAME'),
  };
}

export const embedConfig: EmbedConfig = readEmbedConfig();

export const isEmbedMode = (config: EmbedConfig = embedConfig): boolean => config.url !== '';
