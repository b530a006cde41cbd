// The 35 icons of the font, drawn here on the 1024-unit grid (y downwards). Each icon has one
// layer per colour; layered icons print every layer over the first.
import {
  arcPoints,
  arcStroke,
  circle,
  hole,
  line,
  poly,
  polyline,
  rect,
  ring,
  roundFrame,
  roundRect,
  star,
  word,
  wordWidth,
} from './geometry.mjs';

/**
 * Advance width of the card-shaped icons in font units, 1593 / 1024 = 1.5556640625em. The style
 * sheet pulls later layers back by this amount, and the font test keeps the same number in its own
 * table, so the two change together.
 */
const CARD_W = 1593;
/**
 * Runs from y 24 to y 1000, which puts the middle of the card at y 512, where the card icons
 * centre their drawing.
 */
const card = () => roundRect(0, 24, CARD_W, 976, 110);
/**
 * roundFrame centres its stroke on the rectangle it is given, so the inset of 14, half the 28
 * stroke, puts the outer edge on the same box as card(). The outer corner radius is 98 + 14 = 112,
 * a little rounder than the card's 110, so the frame does not stick out at the corners.
 */
const cardFrame = () => roundFrame(14, 38, CARD_W - 28, 948, 98, 28);
/**
 * 'AMEX' at 330 takes 4 * 0.95 * 330 - 0.25 * 330 = 1171.5 units, so it starts at x = 210.75. word
 * and wordWidth both use their default gap; a gap passed to one alone would move the word off
 * centre. A character without an entry in LETTERS makes word throw.
 */
const centred = (text, size, y, width) =>
  word(text, (CARD_W - wordWidth(text, size)) / 2, y, size, width);

/**
 * Shared by unhide-pass, which uses it as it is, and hide-pass, which adds a slash. Both lids are
 * arcs over one chord, from x 100 to x 924 at y 512.
 */
const eye = () => {
  // Upper and lower lids meet at the corners; the pupil sits between them.
  const half = 412;
  // Height of a lid above or below the chord, so the middle of the stroke peaks at y 262 and y
  // 762. Keep it no larger than half: asin below gives at most 90 degrees and cannot describe an
  // arc longer than a semicircle.
  const sag = 250;
  // Radius of the circle through both corners and the peak, from r² = half² + (r - sag)²: (169744
  // + 62500) / 500 = 464.488.
  const r = (half * half + sag * sag) / (2 * sag);
  // Half the angle a lid spans at its centre: asin(412 / 464.488), about 62.5 degrees.
  const spread = (Math.asin(half / r) * 180) / Math.PI;
  // The upper lid's centre lies below the middle, at y 726.488, and its arc runs around -90
  // degrees, which is up on this grid; the lower lid mirrors it. The offset r - sag is what brings
  // the ends of both arcs to y 512.
  return [
    ...arcStroke(512, 512 + (r - sag), r, -90 - spread, -90 + spread, 80),
    ...arcStroke(512, 512 - (r - sag), r, 90 - spread, 90 + spread, 80),
    ...circle(512, 512, 140),
  ];
};

/** Master card circles: the left one without the part the right one covers. */
function leftOfOverlap(cx, cy, r, d) {
  // Angle from the line between the centres to a crossing point of the circles: for r 300 and d
  // 300, acos(150 / 300) = 60 degrees. d must not exceed 2r, where the circles stop meeting and
  // acos gives NaN.
  const alpha = (Math.acos(d / 2 / r) * 180) / Math.PI;
  // The long way round the left circle, centred on x 646: from the lower crossing at about (796,
  // 772), through its far left, to the upper one at about (796, 252).
  const left = arcPoints(cx - d / 2, cy, r, alpha, 360 - alpha);
  // Returns along the left side of the right circle, centred on x 946. The angles fall from 240 to
  // 120 so that it starts at the upper crossing, where the first arc ended.
  const back = arcPoints(cx + d / 2, cy, r, 180 + alpha, 180 - alpha);
  // Both arcs include the crossing points, so the second drops its first and last point to keep
  // them from appearing twice.
  return poly([...left, ...back.slice(1, -1)]);
}

/**
 * Card reader for two icons, whose colors lists follow the order returned here: background, body,
 * details. withCard adds shapes to the existing layers instead of a new layer, so either form
 * takes three code points.
 */
const terminal = (withCard) => {
  const black = [...roundRect(560, 150, 473, 800, 70)];
  // The card reaches down to y 170 and the body starts at y 150. Both are solids turning the same
  // way, so the overlap stays filled and they show as one shape.
  if (withCard) black.push(...rect(660, 60, 273, 110));
  const white = [...roundRect(630, 230, 333, 200, 24)];
  // Nine keys, with columns at x 683, 796 and 909 and rows at y 540, 660 and 780, below the
  // display that ends at y 430.
  for (const row of [0, 1, 2])
    for (const col of [0, 1, 2]) white.push(...circle(683 + col * 113, 540 + row * 120, 38));
  // A stripe from y 80 to y 120, on the part of the card that stands above the body.
  if (withCard) white.push(...rect(700, 80, 193, 40));
  return [card(), black, white];
};

/**
 * Telephone receiver as a thick arc with a disc at each end. The phone icon passes centre (760,
 * 250), radius 560 and angles 98 to 172, so the arc bows to the lower left and ends near (682,
 * 805) and (205, 328).
 */
const handset = (cx, cy, r, from, to) => {
  const at = (a) => [
    cx + r * Math.cos((a * Math.PI) / 180),
    cy + r * Math.sin((a * Math.PI) / 180),
  ];
  // The stroke's own round ends have radius 85, so the discs of 135 cover them and stand out as
  // ear and mouth pieces.
  return [
    ...arcStroke(cx, cy, r, from, to, 170),
    ...circle(...at(from), 135),
    ...circle(...at(to), 135),
  ];
};

/**
 * Layer i takes code point code + i, so the next entry must start past the last layer: amex has
 * two layers from 0xe901, and back starts at 0xe903. Layered icons give one colors entry per
 * layer; the others give color, or nothing to take the text colour. A hole clears only what a
 * single solid covers: in location the hole ends at y 520 and the triangle starts at y 570, and if
 * they overlapped, the part under both solids would stay filled.
 */
export const ICONS = [
  {
    name: 'search',
    code: 0xe900,
    color: '#fff',
    tags: ['search', 'magnifier'],
    layers: [[...ring(420, 420, 280, 110), ...line(640, 640, 910, 910, 140)]],
  },
  {
    name: 'amex',
    code: 0xe901,
    width: CARD_W,
    tags: ['amex', 'american express', 'card'],
    colors: ['rgb(56, 111, 201)', 'rgb(255, 255, 255)'],
    layers: [
      card(),
      [...roundFrame(120, 150, CARD_W - 240, 724, 40, 36), ...centred('AMEX', 330, 347, 70)],
    ],
  },
  {
    name: 'back',
    code: 0xe903,
    width: 1170,
    tags: ['back', 'arrow', 'left'],
    layers: [
      [
        ...line(180, 512, 1020, 512, 110),
        ...polyline(
          [
            [540, 152],
            [180, 512],
            [540, 872],
          ],
          110,
        ),
      ],
    ],
  },
  {
    name: 'bonus',
    code: 0xe904,
    width: CARD_W,
    tags: ['bonus', 'voucher', 'meal'],
    colors: [
      'rgb(255, 255, 255)',
      'rgb(224, 224, 224)',
      'rgb(42, 57, 150)',
      'rgb(236, 30, 38)',
      'rgb(42, 57, 150)',
    ],
    layers: [
      card(),
      cardFrame(),
      roundRect(120, 130, CARD_W - 240, 160, 40),
      [...circle(420, 640, 190), ...hole(circle(420, 640, 90))],
      [
        ...line(720, 520, 1440, 520, 70),
        ...line(720, 660, 1440, 660, 70),
        ...line(720, 800, 1200, 800, 70),
      ],
    ],
  },
  {
    name: 'card',
    code: 0xe909,
    width: CARD_W,
    tags: ['card reader', 'dataphone', 'terminal'],
    colors: ['rgb(245, 166, 35)', 'rgb(20, 17, 16)', 'rgb(255, 255, 255)'],
    layers: terminal(false),
  },
  {
    name: 'cash',
    code: 0xe90c,
    width: CARD_W,
    tags: ['cash', 'bill', 'money'],
    colors: ['rgb(86, 193, 167)', 'rgb(0, 162, 133)', 'rgb(168, 227, 219)'],
    layers: [
      roundRect(0, 150, CARD_W, 724, 60),
      [...circle(796, 512, 270), ...circle(240, 512, 60), ...circle(1353, 512, 60)],
      [
        ...roundFrame(80, 230, CARD_W - 160, 564, 30, 30),
        ...polyline(
          [
            [890, 400],
            [850, 360],
            [740, 360],
            [690, 410],
            [700, 470],
            [760, 500],
            [840, 525],
            [895, 560],
            [900, 620],
            [850, 665],
            [740, 665],
            [700, 625],
          ],
          56,
        ),
        ...line(796, 310, 796, 714, 50),
      ],
    ],
  },
  {
    name: 'chevron',
    code: 0xe90f,
    width: 630,
    color: '#fff',
    tags: ['chevron', 'right'],
    layers: [
      polyline(
        [
          [170, 160],
          [470, 512],
          [170, 864],
        ],
        120,
      ),
    ],
  },
  {
    name: 'clock',
    code: 0xe910,
    tags: ['clock', 'time'],
    layers: [
      [
        ...ring(512, 512, 400, 96),
        ...polyline(
          [
            [512, 250],
            [512, 512],
            [700, 630],
          ],
          96,
        ),
      ],
    ],
  },
  {
    name: 'close',
    code: 0xe911,
    tags: ['close', 'cross'],
    layers: [[...line(210, 210, 814, 814, 110), ...line(814, 210, 210, 814, 110)]],
  },
  {
    name: 'deals',
    code: 0xe912,
    tags: ['deals', 'tag', 'offer'],
    layers: [
      [
        ...poly([
          [120, 160],
          [160, 120],
          [520, 120],
          [900, 500],
          [900, 540],
          [540, 900],
          [500, 900],
          [120, 520],
        ]),
        ...circle(320, 320, 80, true),
      ],
    ],
  },
  {
    name: 'diners',
    code: 0xe913,
    width: CARD_W,
    tags: ['diners', 'club', 'card'],
    colors: [
      'rgb(26, 105, 173)',
      'rgb(255, 255, 255)',
      'rgb(1, 105, 170)',
      'rgb(1, 105, 170)',
      'rgb(255, 255, 255)',
      'rgb(1, 105, 170)',
    ],
    layers: [
      card(),
      circle(796, 512, 400),
      poly([...arcPoints(796, 512, 300, 90, 270), [766, 212], [766, 812]]),
      poly([...arcPoints(796, 512, 300, -90, 90), [826, 812], [826, 212]]),
      circle(796, 512, 170),
      ring(796, 512, 355, 20),
    ],
  },
  {
    name: 'facebook',
    code: 0xe919,
    tags: ['facebook', 'social', 'brand'],
    colors: ['rgb(59, 89, 152)', 'rgb(255, 255, 255)'],
    layers: [
      roundRect(0, 0, 1024, 1024, 170),
      [
        ...rect(560, 400, 140, 624),
        ...arcStroke(800, 400, 170, 180, 270, 140),
        ...line(800, 230, 860, 230, 140),
        ...line(470, 530, 850, 530, 120),
      ],
    ],
  },
  {
    name: 'favorites',
    code: 0xe91b,
    tags: ['favorites', 'heart'],
    layers: [
      [
        ...circle(330, 370, 220),
        ...circle(694, 370, 220),
        ...poly([
          [130, 460],
          [512, 900],
          [894, 460],
          [512, 330],
        ]),
      ],
    ],
  },
  {
    name: 'help',
    code: 0xe91c,
    color: '#2ecc71',
    tags: ['help', 'question'],
    layers: [
      [
        ...ring(512, 512, 410, 90),
        ...arcStroke(512, 400, 140, 180, 400, 96),
        ...line(512, 535, 512, 600, 96),
        ...circle(512, 740, 62),
      ],
    ],
  },
  {
    name: 'hide-pass',
    code: 0xe91d,
    tags: ['hide', 'password', 'eye'],
    layers: [[...eye(), ...line(190, 850, 834, 174, 80)]],
  },
  {
    name: 'ic-check',
    code: 0xe91e,
    color: '#2ecc71',
    tags: ['check', 'done'],
    layers: [
      polyline(
        [
          [180, 540],
          [420, 780],
          [860, 300],
        ],
        130,
      ),
    ],
  },
  {
    name: 'ic-datafono-28-dp',
    code: 0xe91f,
    width: CARD_W,
    tags: ['dataphone', 'card reader'],
    colors: ['rgb(245, 166, 35)', 'rgb(20, 17, 16)', 'rgb(255, 255, 255)'],
    layers: terminal(true),
  },
  {
    name: 'ic-editar',
    code: 0xe922,
    color: '#2ecc71',
    tags: ['edit', 'pencil'],
    layers: [
      [
        ...poly([
          [140, 884],
          [190, 690],
          [690, 190],
          [834, 334],
          [334, 834],
        ]),
        ...poly([
          [730, 150],
          [790, 90],
          [934, 234],
          [874, 294],
        ]),
      ],
    ],
  },
  {
    name: 'ic-expand',
    code: 0xe923,
    tags: ['expand', 'chevron', 'down'],
    layers: [
      polyline(
        [
          [190, 370],
          [512, 690],
          [834, 370],
        ],
        120,
      ),
    ],
  },
  {
    name: 'ic-hamburger',
    code: 0xe924,
    color: '#fff',
    tags: ['menu', 'hamburger'],
    layers: [
      [
        ...line(150, 240, 874, 240, 110),
        ...line(150, 512, 874, 512, 110),
        ...line(150, 784, 874, 784, 110),
      ],
    ],
  },
  {
    name: 'location',
    code: 0xe926,
    tags: ['location', 'pin', 'map'],
    layers: [
      [
        ...circle(512, 400, 310),
        ...poly([
          [252, 570],
          [772, 570],
          [512, 980],
        ]),
        ...circle(512, 400, 120, true),
      ],
    ],
  },
  {
    name: 'logo-pradovinta',
    code: 0xe927,
    color: '#fff',
    tags: ['logo', 'brand'],
    layers: [
      [
        ...ring(512, 512, 420, 80),
        ...line(420, 290, 420, 760, 100),
        ...polyline(
          [
            [420, 290],
            [540, 290],
          ],
          100,
        ),
        ...polyline(
          [
            [420, 530],
            [540, 530],
          ],
          100,
        ),
        ...arcStroke(540, 410, 120, -90, 90, 100),
      ],
    ],
  },
  {
    name: 'logout',
    code: 0xe928,
    tags: ['logout', 'exit', 'door'],
    layers: [
      [
        ...polyline(
          [
            [560, 150],
            [190, 150],
            [190, 874],
            [560, 874],
          ],
          100,
        ),
        ...line(420, 512, 900, 512, 100),
        ...polyline(
          [
            [720, 330],
            [900, 512],
            [720, 694],
          ],
          100,
        ),
      ],
    ],
  },
  {
    name: 'master',
    code: 0xe929,
    width: CARD_W,
    tags: ['master', 'mastercard', 'card'],
    colors: [
      'rgb(255, 255, 255)',
      'rgb(224, 224, 224)',
      'rgb(250, 166, 26)',
      'rgb(237, 28, 36)',
      'rgb(255, 255, 255)',
    ],
    layers: [
      card(),
      cardFrame(),
      circle(946, 512, 300),
      leftOfOverlap(796, 512, 300, 300),
      arcStroke(946, 512, 300, 140, 220, 18),
    ],
  },
  {
    name: 'notifications',
    code: 0xe92e,
    tags: ['notifications', 'bell'],
    layers: [
      [
        ...poly(arcPoints(512, 440, 270, 180, 360)),
        ...rect(242, 438, 540, 282),
        ...poly([
          [150, 790],
          [874, 790],
          [782, 700],
          [242, 700],
        ]),
        ...circle(512, 860, 82),
        ...circle(512, 160, 62),
      ],
    ],
  },
  {
    name: 'order',
    code: 0xe92f,
    tags: ['order', 'receipt', 'list'],
    layers: [
      [
        ...roundFrame(220, 110, 584, 804, 60, 80),
        ...line(350, 350, 674, 350, 80),
        ...line(350, 512, 674, 512, 80),
        ...line(350, 674, 560, 674, 80),
      ],
    ],
  },
  {
    name: 'pago',
    code: 0xe930,
    tags: ['payment', 'card', 'wallet'],
    layers: [
      [
        ...roundFrame(110, 230, 804, 564, 60, 80),
        ...rect(110, 360, 804, 110),
        ...line(230, 650, 420, 650, 80),
      ],
    ],
  },
  {
    name: 'phone',
    code: 0xe931,
    tags: ['phone', 'call'],
    layers: [handset(760, 250, 560, 98, 172)],
  },
  {
    name: 'reply',
    code: 0xe932,
    tags: ['reply', 'answer', 'arrow'],
    layers: [
      [
        ...polyline(
          [
            [420, 200],
            [150, 450],
            [420, 700],
          ],
          100,
        ),
        ...line(150, 450, 600, 450, 100),
        ...arcStroke(600, 730, 280, -90, 0, 100),
        ...line(880, 730, 880, 860, 100),
      ],
    ],
  },
  {
    name: 'restaurante',
    code: 0xe933,
    tags: ['restaurant', 'fork', 'knife'],
    layers: [
      [
        ...line(250, 130, 250, 380, 56),
        ...line(350, 130, 350, 380, 56),
        ...line(450, 130, 450, 380, 56),
        ...roundRect(222, 350, 256, 130, 64),
        ...line(350, 430, 350, 900, 90),
        ...poly([
          [650, 110],
          [700, 110],
          [780, 200],
          [780, 540],
          [660, 540],
          [650, 500],
        ]),
        ...line(715, 520, 715, 900, 90),
      ],
    ],
  },
  { name: 'star', code: 0xe934, tags: ['star', 'rating'], layers: [star(512, 545, 490, 200)] },
  { name: 'unhide-pass', code: 0xe935, tags: ['show', 'password', 'eye'], layers: [eye()] },
  {
    name: 'visa',
    code: 0xe936,
    width: CARD_W,
    tags: ['visa', 'card'],
    colors: ['rgb(255, 255, 255)', 'rgb(224, 224, 224)', 'rgb(16, 94, 160)', 'rgb(255, 196, 16)'],
    layers: [
      card(),
      cardFrame(),
      [...rect(110, 130, CARD_W - 220, 130), ...centred('VISA', 330, 347, 74)],
      rect(110, 764, CARD_W - 220, 130),
    ],
  },
  {
    name: 'chat',
    code: 0xe93a,
    color: '#2ecc71',
    tags: ['chat', 'message', 'bubble'],
    layers: [
      [
        ...roundRect(90, 140, 844, 600, 130),
        ...poly([
          [250, 700],
          [220, 920],
          [480, 730],
        ]),
        ...circle(320, 440, 62, true),
        ...circle(512, 440, 62, true),
        ...circle(704, 440, 62, true),
      ],
    ],
  },
  {
    name: 'mail-copy',
    code: 0xe93b,
    color: '#2ecc71',
    tags: ['mail', 'email', 'envelope'],
    layers: [
      [
        ...roundFrame(110, 220, 804, 584, 50, 80),
        ...polyline(
          [
            [140, 260],
            [512, 560],
            [884, 260],
          ],
          80,
        ),
      ],
    ],
  },
];
