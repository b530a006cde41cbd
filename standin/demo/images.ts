// Pictures of the demo data, drawn here as SVG so that the demo needs no image files and no
// network: establishment logos and header pictures, product photos, promotion banners, support
// agents and commenters. Every picture is a pure function of its name.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const IMAGE_PREFIX = '/images/demo/';

/** Address of a demo picture, relative to the site root. */
export const imageUrl = (kind: ImageKind, name: string, variant = ''): string =>
  `${IMAGE_PREFIX}${kind}/${name}${variant ? `-${variant}` : ''}.svg`;

export type ImageKind = 'logo' | 'header' | 'product' | 'promo' | 'agent' | 'avatar';

// A stable palette pick per name, so that a logo and its header share colours.
const PALETTES: [string, string, string][] = [
  ['#c0392b', '#f5b041', '#fdebd0'],
  ['#1e8449', '#f4d03f', '#e9f7ef'],
  ['#6c3483', '#f39c12', '#f4ecf7'],
  ['#2e4053', '#e67e22', '#ebf5fb'],
  ['#b9770e', '#784212', '#fef5e7'],
  ['#117a65', '#d35400', '#e8f8f5'],
  ['#943126', '#212f3c', '#fadbd8'],
  ['#1f618d', '#f1c40f', '#eaf2f8'],
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const palette = (name: string) => PALETTES[hash(name) % PALETTES.length];

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function initials(name: string): string {
  const words = name
    .replace(/-/g, ' ')
    .split(/\s+/)
    .filter((w) => w.length > 2 || /^[A-Z]/.test(w));
  return (
    words
      .slice(0, 2)
      .map((w) => w[0].toUpperCase())
      .join('') || name.slice(0, 2).toUpperCase()
  );
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function logo(name: string, label: string): string {
  const [main, accent, light] = palette(name);
  const text = escapeXml(initials(label));
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="36" fill="${light}"/>` +
      `<circle cx="100" cy="100" r="78" fill="${main}"/>` +
      `<circle cx="100" cy="100" r="64" fill="none" stroke="${accent}" stroke-width="5" stroke-dasharray="10 7"/>` +
      `<text x="100" y="116" text-anchor="middle" font-family="Georgia, serif" font-size="52" font-weight="bold" fill="#fff">${text}</text>`,
  );
}

function header(name: string, variant: string): string {
  const [main, accent, light] = palette(name);
  const [w, h] = variant === 'thumb' ? [160, 90] : variant === 'small' ? [640, 360] : [1280, 720];
  const s = w / 1280;
  let dots = '';
  for (let i = 0; i < 9; i++) {
    const x = ((hash(`${name}${i}`) % 1000) / 1000) * w;
    const y = ((hash(`${name}y${i}`) % 1000) / 1000) * h;
    dots += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(40 + (i % 4) * 25) * s}" fill="${i % 2 ? accent : light}" opacity="0.35"/>`;
  }
  // A plate with food on a table cloth, seen from above.
  const cx = w * 0.68;
  const cy = h * 0.55;
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${main}"/><stop offset="1" stop-color="${accent}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>${dots}` +
      `<circle cx="${cx}" cy="${cy}" r="${230 * s}" fill="#fdfefe"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${180 * s}" fill="none" stroke="#d5d8dc" stroke-width="${6 * s}"/>` +
      `<circle cx="${cx - 50 * s}" cy="${cy - 30 * s}" r="${70 * s}" fill="${accent}"/>` +
      `<circle cx="${cx + 60 * s}" cy="${cy + 20 * s}" r="${60 * s}" fill="${main}"/>` +
      `<circle cx="${cx - 10 * s}" cy="${cy + 80 * s}" r="${40 * s}" fill="#27ae60"/>`,
  );
}

function product(name: string): string {
  const [main, accent, light] = palette(name);
  const h = hash(name);
  const shape =
    h % 3 === 0
      ? // a burger or sandwich seen from the side
        `<ellipse cx="150" cy="95" rx="95" ry="45" fill="${accent}"/><rect x="55" y="110" width="190" height="18" rx="9" fill="#27ae60"/><rect x="50" y="126" width="200" height="26" rx="12" fill="${main}"/><ellipse cx="150" cy="170" rx="95" ry="22" fill="${accent}"/>`
      : h % 3 === 1
        ? // a bowl
          `<path d="M50 110 h200 a100 80 0 0 1 -200 0z" fill="${main}"/><ellipse cx="150" cy="110" rx="100" ry="22" fill="${accent}"/><circle cx="120" cy="104" r="10" fill="#fff"/><circle cx="170" cy="108" r="8" fill="#27ae60"/>`
        : // a pizza slice or arepa
          `<circle cx="150" cy="120" r="85" fill="${accent}"/><circle cx="150" cy="120" r="70" fill="${main}"/><circle cx="125" cy="100" r="12" fill="${light}"/><circle cx="175" cy="135" r="12" fill="${light}"/><circle cx="140" cy="150" r="9" fill="#27ae60"/>`;
  return svg(300, 225, `<rect width="300" height="225" fill="${light}"/>${shape}`);
}

function promo(name: string, label: string): string {
  const [main, accent] = palette(name);
  // A long label gets a smaller type so that it stays inside the banner.
  const size = Math.min(64, Math.floor(680 / (0.58 * Math.max(1, label.length))));
  return svg(
    800,
    400,
    `<rect width="800" height="400" fill="${main}"/><circle cx="650" cy="200" r="160" fill="${accent}" opacity="0.8"/>` +
      `<text x="60" y="190" font-family="Arial, sans-serif" font-size="${size}" font-weight="bold" fill="#fff">${escapeXml(label)}</text>` +
      `<text x="60" y="260" font-family="Arial, sans-serif" font-size="32" fill="#fff">Pide ya en Pradovinta</text>`,
  );
}

function person(name: string): string {
  const [main, accent, light] = palette(name);
  return svg(
    120,
    120,
    `<rect width="120" height="120" fill="${light}"/><circle cx="60" cy="46" r="24" fill="${accent}"/>` +
      `<path d="M16 120 a44 40 0 0 1 88 0z" fill="${main}"/>`,
  );
}

/** The SVG text of a demo picture, or null when the name is none of ours. */
export function drawImage(path: string): string | null {
  if (!path.startsWith(IMAGE_PREFIX) || !path.endsWith('.svg')) return null;
  const rest = path.slice(IMAGE_PREFIX.length, -'.svg'.length);
  const slash = rest.indexOf('/');
  if (slash < 0) return null;
  const kind = rest.slice(0, slash);
  const name = rest.slice(slash + 1);
  if (!/^[a-z0-9-]+$/.test(name)) return null;
  switch (kind) {
    case 'logo':
      return logo(name, labels.get(name) ?? name);
    case 'header': {
      const m = /^(.*)-(full|small|thumb)$/.exec(name);
      return m ? header(m[1], m[2]) : null;
    }
    case 'product':
      return product(name);
    case 'promo':
      return promo(name, labels.get(name) ?? 'Promoción');
    case 'agent':
    case 'avatar':
      return person(name);
    default:
      return null;
  }
}

// Display texts drawn into logos and banners, registered by the demo data.
const labels = new Map<string, string>();
export function registerLabel(name: string, label: string): void {
  labels.set(name, label);
}

/** Serves the demo pictures; answers false for any other address. */
export function serveDemoImage(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (!url.pathname.startsWith(IMAGE_PREFIX) || (req.method !== 'GET' && req.method !== 'HEAD'))
    return false;
  const body = drawImage(url.pathname);
  if (body === null) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    return true;
  }
  res.writeHead(200, {
    'content-type': 'image/svg+xml',
    'cache-control': 'public, max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
