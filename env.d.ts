// Build settings injected by vite.config.ts (see .env.example).
declare const __SETTINGS__: Record<string, string>;
