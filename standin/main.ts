// Runs the stand-in service: `npm start` and the browser tests.
import { resolve } from 'node:path';
import { EMBED_HOST, createStandin } from './server.ts';
import { createGeocoding } from './geocoding.ts';
import { createDemoService } from './endpoints/service.ts';

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(`--${name}`);
const value = (name: string) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};

const port = Number(value('port') ?? process.env.STANDIN_PORT ?? 8080);
const staticDir = resolve(value('static') ?? 'dist');
const testMode = flag('test-mode');
const embedStatic = value('embed-static');

// The geocoding stand-ins go first: the location endpoint sits under /api/ but is not signed.
// Every other request under /api/ is signed: verified, decrypted, then handed to its endpoint;
// the demo's pictures and, in test mode, the controls come with it.
const demo = createDemoService({ testMode });
const server = createStandin(
  { staticDir, testMode, embedStaticDir: embedStatic ? resolve(embedStatic) : undefined },
  [createGeocoding({ testMode }), ...demo.handlers],
);
// A port already taken is a newcomer's most likely first failure: one line, and the way out.
server.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE' && error.code !== 'EACCES') throw error;
  const why = error.code === 'EADDRINUSE' ? 'is already in use' : 'may not be opened';
  console.error(
    `Port ${port} ${why} on 127.0.0.1: stop what runs there, or pick another with STANDIN_PORT=<port> npm start`,
  );
  process.exit(1);
});
server.listen(port, '127.0.0.1', () => {
  console.log(
    `Stand-in ordering service on http://127.0.0.1:${port}${testMode ? ' (test mode)' : ''}`,
  );
  console.log(`Open http://127.0.0.1:${port}/bogota`);
  if (embedStatic) console.log(`Embed build on http://${EMBED_HOST}:${port}/`);
});
for (const sig of ['SIGINT', 'SIGTERM'] as const)
  process.on(sig, () => server.close(() => process.exit(0)));
