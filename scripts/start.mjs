// npm start: install what is missing, build the client, serve it from the local stand-in.
import { ensureInstalled, must, run } from './setup.mjs';

ensureInstalled();
must('node_modules/.bin/vite', ['build', '--logLevel', 'warn']);
// The stand-in reports its own failures (a port in use, say) in one line: nothing is added here.
process.exit(
  run(process.execPath, ['--import', 'tsx', 'standin/main.ts', ...process.argv.slice(2)]),
);
