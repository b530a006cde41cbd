// npm run screenshots: the README's pictures of the demo, made by the phone-size browser journey
// (e2e/readme-shots.e2e.ts) against a fresh build, into docs/screenshots/.
import { ensureChromium, ensureInstalled, freePort, must } from './setup.mjs';

ensureInstalled();
const chromium = ensureChromium();
must('node_modules/.bin/vite', ['build', '--logLevel', 'warn']);
const port = process.env.E2E_PORT || String(await freePort());
must('node_modules/.bin/playwright', ['test', 'e2e/readme-shots.e2e.ts'], {
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    README_SHOTS: 'docs/screenshots',
    E2E_PORT: port,
  },
});
console.log('Screenshots written to docs/screenshots/');
