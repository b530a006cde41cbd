// The build's embed configuration. A marketplace build leaves `url` empty; an embed build sets
// it (its value is read for nothing else) with the establishment it is bound to.
import type { EmbedConfig } from './store/types';

export const embedConfig: EmbedConfig = {
  url: '',
  country_id: 1,
  id: 0,
  name: '',
};

export const isEmbedMode = (config: EmbedConfig = embedConfig): boolean => config.url !== '';
