// The one reader of the build settings (see .env.example); everything else imports from here.
const raw: Record<string, string> = typeof __SETTINGS__ === 'undefined' ? {} : __SETTINGS__;

export type SettingKey = keyof typeof raw;

export function setting(key: string): string {
  return (raw[key] ?? '').trim();
}

export const settings = raw;
