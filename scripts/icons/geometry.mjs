// Drawing helpers for the icon glyphs: every shape is a list of closed polygons on the icon grid
// (y grows downwards). Solid contours run clockwise on screen and holes the other way, so the
// non-zero fill of the font keeps overlapping solids filled and cuts holes where asked.

const TAU = Math.PI * 2;

function area(points) {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum / 2;
}

/** One contour, turned the way a solid (or, with `hole`, a hole) must turn. */
export function poly(points, hole = false) {
  const solid = area(points) > 0;
  return [solid !== hole ? points : [...points].reverse()];
}

/** Cuts the given shapes out instead of adding them. */
export function hole(...shapes) {
  return shapes.flat().map((points) => [...points].reverse());
}

// Enough points that a chord strays less than half a unit from the arc.
function steps(r, sweep) {
  const per = Math.PI / Math.acos(Math.max(-1, 1 - 0.5 / Math.max(r, 1)));
  return Math.max(2, Math.ceil((per * Math.abs(sweep)) / TAU));
}

/** Points along an arc; angles in degrees, 0 to the right, 90 downwards. */
export function arcPoints(cx, cy, r, from, to) {
  const a0 = (from * Math.PI) / 180;
  const a1 = (to * Math.PI) / 180;
  const n = steps(r, a1 - a0);
  return Array.from({ length: n + 1 }, (_, i) => {
    const a = a0 + ((a1 - a0) * i) / n;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

export function circle(cx, cy, r, isHole = false) {
  return poly(arcPoints(cx, cy, r, 0, 360).slice(0, -1), isHole);
}

export function ellipse(cx, cy, rx, ry) {
  return poly(
    arcPoints(0, 0, 1, 0, 360)
      .slice(0, -1)
      .map(([x, y]) => [cx + rx * x, cy + ry * y]),
  );
}

export function ring(cx, cy, r, width) {
  return [...circle(cx, cy, r + width / 2), ...circle(cx, cy, r - width / 2, true)];
}

export function rect(x, y, w, h, isHole = false) {
  return poly(
    [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ],
    isHole,
  );
}

export function roundRect(x, y, w, h, r, isHole = false) {
  const points = [
    ...arcPoints(x + w - r, y + r, r, -90, 0),
    ...arcPoints(x + w - r, y + h - r, r, 0, 90),
    ...arcPoints(x + r, y + h - r, r, 90, 180),
    ...arcPoints(x + r, y + r, r, 180, 270),
  ];
  return poly(points, isHole);
}

/** A rounded-rectangle outline of the given stroke width. */
export function roundFrame(x, y, w, h, r, width) {
  const d = width / 2;
  return [
    ...roundRect(x - d, y - d, w + width, h + width, r + d),
    ...roundRect(x + d, y + d, w - width, h - width, Math.max(r - d, 1), true),
  ];
}

/** A straight stroke with round ends. */
export function line(x1, y1, x2, y2, width) {
  const angle = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
  const r = width / 2;
  return poly([
    ...arcPoints(x2, y2, r, angle - 90, angle + 90),
    ...arcPoints(x1, y1, r, angle + 90, angle + 270),
  ]);
}

/** Connected strokes through the points, with round joins. */
export function polyline(points, width, closed = false) {
  const out = [];
  const last = closed ? points.length : points.length - 1;
  for (let i = 0; i < last; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    out.push(...line(x1, y1, x2, y2, width));
  }
  return out;
}

/** A stroked arc with round ends; angles in degrees. */
export function arcStroke(cx, cy, r, from, to, width) {
  const outer = arcPoints(cx, cy, r + width / 2, from, to);
  const inner = arcPoints(cx, cy, r - width / 2, from, to).reverse();
  const end = (a) => [
    cx + r * Math.cos((a * Math.PI) / 180),
    cy + r * Math.sin((a * Math.PI) / 180),
  ];
  return [
    ...poly([...outer, ...inner]),
    ...circle(...end(from), width / 2),
    ...circle(...end(to), width / 2),
  ];
}

/** A regular star pointing up. */
export function star(cx, cy, outer, inner, points = 5) {
  const out = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return poly(out);
}

// Strokes of the few capital letters the card marks need, on a box 0.7 wide and 1 high.
const LETTERS = {
  A: [
    [
      [0, 1],
      [0.35, 0],
      [0.7, 1],
    ],
    [
      [0.14, 0.62],
      [0.56, 0.62],
    ],
  ],
  E: [
    [
      [0.66, 0],
      [0.04, 0],
      [0.04, 1],
      [0.66, 1],
    ],
    [
      [0.04, 0.5],
      [0.55, 0.5],
    ],
  ],
  I: [
    [
      [0.35, 0],
      [0.35, 1],
    ],
  ],
  M: [
    [
      [0, 1],
      [0.02, 0],
      [0.35, 0.62],
      [0.68, 0],
      [0.7, 1],
    ],
  ],
  S: [
    [
      [0.66, 0.12],
      [0.52, 0.01],
      [0.18, 0.01],
      [0.03, 0.16],
      [0.05, 0.36],
      [0.2, 0.46],
      [0.5, 0.54],
      [0.65, 0.64],
      [0.67, 0.84],
      [0.52, 0.99],
      [0.18, 0.99],
      [0.03, 0.88],
    ],
  ],
  V: [
    [
      [0, 0],
      [0.35, 1],
      [0.7, 0],
    ],
  ],
  X: [
    [
      [0.02, 0],
      [0.68, 1],
    ],
    [
      [0.68, 0],
      [0.02, 1],
    ],
  ],
};

/** A word in stroked capitals, `size` high, starting at (x, y) top left. */
export function word(text, x, y, size, width, gap = 0.25) {
  const out = [];
  let left = x;
  for (const ch of text) {
    for (const stroke of LETTERS[ch]) {
      out.push(
        ...polyline(
          stroke.map(([u, v]) => [left + u * size, y + v * size]),
          width,
        ),
      );
    }
    left += (0.7 + gap) * size;
  }
  return out;
}

export function wordWidth(text, size, gap = 0.25) {
  return text.length * (0.7 + gap) * size - gap * size;
}

/** SVG path data of the polygons, on whole units. */
export function pathData(shapes) {
  return shapes
    .map((points) => {
      const rounded = points.map(([x, y]) => `${Math.round(x)} ${Math.round(y)}`);
      const kept = rounded.filter(
        (p, i) => p !== rounded[(i + rounded.length - 1) % rounded.length],
      );
      const [first, ...rest] = kept;
      return `M${first}${rest.map((p) => `L${p}`).join('')}Z`;
    })
    .join('');
}
