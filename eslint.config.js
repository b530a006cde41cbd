import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// Imports flow one way: screens -> app -> api, geo. The two screen folders stay apart, and the
// stand-in service is the other side of the wire, so it shares no code with the client.
// Inside app/, the kit of controls (app/ui) and the platform adapters (app/platform) stand on
// app/base alone, and app/base, helpers that know nothing of this application, imports nothing
// of the project.
const zones = [
  { target: './api', from: ['./app', './geo', './screens', './standin'] },
  { target: './geo', from: ['./app', './api', './screens', './standin'] },
  { target: './app', from: ['./screens', './standin'], except: [] },
  {
    target: './app/ui',
    from: ['./app', './api', './geo'],
    except: ['./ui', './base'],
    message: 'the kit of controls imports only app/base',
  },
  {
    target: './app/platform',
    from: ['./app', './api', './geo'],
    except: ['./platform', './base'],
    message: 'the platform adapters sit below the frame: they import only app/base',
  },
  {
    target: './app/base',
    from: ['./app', './api', './geo'],
    except: ['./base'],
    message: 'app/base imports nothing else of the project',
  },
  { target: './screens/ordering', from: ['./screens/followup', './standin'] },
  { target: './screens/followup', from: ['./screens/ordering', './standin'] },
  { target: './standin', from: ['./api', './app', './geo', './screens'] },
];

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-*', 'www/fonts', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    // The import rules see an import only once it resolves to a file: imports name TypeScript
    // files without their extension.
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.mts', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-restricted-paths': ['error', { zones }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.name='eval']", message: 'no eval' },
      ],
    },
  },
  {
    // The route table is the one place in app/ that mounts screens.
    files: ['app/routing/routes.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: zones.filter((z) => z.target !== './app') },
      ],
    },
  },
);
