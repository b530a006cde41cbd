// npm start: install what is missing, build the client, serve it from the local stand-in.
import { ensureInstalled, must } from './setup.mjs';

ensureInstalled();
must('node_modules/.bin/vite', ['build', '--logLevel', 'warn']);
must(process.execPath, ['--import', 'tsx', 'standin/main.ts', ...process.argv.slice(2)]);
