// The embed-mode build the browser journeys open on the stand-in's embed host: the client bound
// to the demo's Hamburguesas La Esquina, which serves Bogotá and Medellín.
// Run directly (`node scripts/embedBuild.mjs`) it builds into dist-embed, or E2E_EMBED_DIST.
import { fileURLToPath } from 'node:url';
import { must } from './setup.mjs';

export const EMBED_DEMO = {
  EMBED_URL: 'https://pedidos.hamburguesaslaesquina.test',
  EMBED_COUNTRY_ID: '1',
  EMBED_ESTABLISHMENT_ID: '210',
  EMBED_NAME: 'Hamburguesas La Esquina',
};

export function buildEmbed(outDir = process.env.E2E_EMBED_DIST ?? 'dist-embed') {
  must('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], {
    env: { ...process.env, ...EMBED_DEMO, BUILD_OUT_DIR: outDir },
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) buildEmbed();
