// Reads the operating system, browser and device from the user agent for the body classes the
// style sheets key on.
import Bowser from 'bowser';

export interface UserAgentInfo {
  /** Lower-case system name ("ios", "android", "windows"). */
  os: string;
  browser: string;
  device: string;
}

export function readUserAgent(userAgent: string): UserAgentInfo {
  if (typeof userAgent !== 'string' || userAgent.trim() === '') {
    return { os: '', browser: '', device: '' };
  }
  try {
    const parser = Bowser.getParser(userAgent);
    return {
      // lower case, as the style sheets key on "platform-ios"
      os: (parser.getOSName() || '').toLowerCase(),
      browser: parser.getBrowserName() || '',
      device: parser.getPlatform().model ?? '',
    };
  } catch {
    return { os: '', browser: '', device: '' };
  }
}

/** One class token: blanks inside a name are folded so classList.add cannot throw. */
function token(prefix: string, name: string): string | null {
  const folded = name.trim().replace(/\s+/g, '-');
  return folded ? prefix + folded : null;
}

/** "platform-", "browser-" and "device-" classes; a missing name gives no class. */
export function userAgentClasses(info: UserAgentInfo): string[] {
  return [
    token('platform-', info.os),
    token('browser-', info.browser),
    token('device-', info.device.toLowerCase()),
  ].filter((name): name is string => name !== null);
}

export function addUserAgentClasses(body: HTMLElement, userAgent: string): void {
  body.classList.add(...userAgentClasses(readUserAgent(userAgent)));
}
