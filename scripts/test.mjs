// npm test: install what is missing, then every check in order; the first failure stops the run.
import { ensureChromium, ensureInstalled, freePort, must } from './setup.mjs';
import { buildEmbed } from './embedBuild.mjs';

ensureInstalled();
const chromium = ensureChromium();
const bin = (name) => `node_modules/.bin/${name}`;
const step = (title) => console.log(`\n▶ ${title}`);

step('type-check');
must(bin('tsc'), ['-p', '.']);
step('lint');
must(bin('eslint'), ['.', '--max-warnings=0']);
must(bin('prettier'), ['--check', '--log-level=warn', '.']);
step('unit and component tests');
must(bin('vitest'), ['run']);
step('production build');
must(bin('vite'), ['build', '--logLevel', 'warn']);
step('weight of a first page, as Chromium loads it');
must(process.execPath, ['bench/first-page.mjs', 'dist', '--max-js', '140', '--max-css', '30'], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
step('phone-app build');
must(bin('vite'), ['build', '--logLevel', 'warn'], {
  env: { ...process.env, BUILD_TARGET: 'bridge' },
});
step('embed-mode build');
buildEmbed();
step('browser journeys');
// The journeys' stand-in takes a free port unless E2E_PORT names one, so another run or a dev
// server on this machine cannot stop this one.
const e2ePort = process.env.E2E_PORT || String(await freePort());
must(bin('playwright'), ['test'], {
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: e2ePort },
});
console.log('\n✓ all checks passed');
