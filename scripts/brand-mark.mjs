// Draws the brand mark's ten brush strokes in its 156-unit view box and prints them as path data:
// rings round a point below and right of the mark, cut into pieces and clipped to a rounded square.
// Run: node scripts/brand-mark.mjs > src/ui/illustrations/brand-mark-outlines.ts (then prettier).

const centre = [196, 232];
const box = { min: 6, max: 150, radius: 38 };

// Deterministic roughness: a small sum of sines per stroke edge.
function rough(seed) {
  const a = [Math.sin(seed * 12.9898) * 43758.5453, Math.sin(seed * 78.233) * 12345.6789];
  const p = a.map((v) => v - Math.floor(v));
  return (t) => 0.9 * Math.sin(t * 37 + p[0] * 6.28) + 0.5 * Math.sin(t * 91 + p[1] * 6.28);
}

function roundedSquare() {
  const { min, max, radius: r } = box;
  const corners = [
    [max - r, min + r, -90],
    [max - r, max - r, 0],
    [min + r, max - r, 90],
    [min + r, min + r, 180],
  ];
  const pts = [];
  for (const [cx, cy, start] of corners) {
    for (let a = start; a <= start + 90; a += 5) {
      const rad = (a * Math.PI) / 180;
      pts.push([cx + r * Math.cos(rad), cy + r * Math.sin(rad)]);
    }
  }
  return pts;
}

// Sutherland–Hodgman: the clip outline is convex and runs clockwise on screen.
function clip(subject, outline) {
  let out = subject;
  for (let i = 0; i < outline.length; i++) {
    const a = outline[i];
    const b = outline[(i + 1) % outline.length];
    const inside = (p) => (b[0] - a[0]) * (p[1] - a[1]) - (b[1] - a[1]) * (p[0] - a[0]) >= 0;
    const cross = (p, q) => {
      const [x1, y1] = p,
        [x2, y2] = q,
        [x3, y3] = a,
        [x4, y4] = b;
      const d = (x1 - x2) * (y3 - y4) - (y1 - y2) * (x3 - x4);
      const t = ((x1 - x3) * (y3 - y4) - (y1 - y3) * (x3 - x4)) / d;
      return [x1 + t * (x2 - x1), y1 + t * (y2 - y1)];
    };
    const input = out;
    out = [];
    for (let j = 0; j < input.length; j++) {
      const p = input[j];
      const q = input[(j + 1) % input.length];
      if (inside(q)) {
        if (!inside(p)) out.push(cross(p, q));
        out.push(q);
      } else if (inside(p)) out.push(cross(p, q));
    }
  }
  return out;
}

const polar = (r, deg) => {
  const rad = (deg * Math.PI) / 180;
  return [centre[0] + r * Math.cos(rad), centre[1] + r * Math.sin(rad)];
};

// A ring piece between two radii and two angles, its edges rough and its ends slanted.
function ringPiece({ inner, outer, from, to, seed, taper = 0, hook = 0 }) {
  const outerEdge = [];
  const innerEdge = [];
  const ro = rough(seed);
  const ri = rough(seed + 0.5);
  const steps = Math.max(8, Math.round(Math.abs(to - from) * 1.5));
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const deg = from + (to - from) * t;
    const narrow = taper * Math.max(0, t - 0.75) * 4;
    // A hook bends the end outwards, that is upwards on the mark.
    const lift = hook * Math.max(0, (t - 0.7) / 0.3) ** 2;
    outerEdge.push(polar(outer + ro(t) - narrow + lift, deg));
    innerEdge.push(
      polar(inner + ri(t) + narrow + lift * 1.6, deg + (t === 0 ? 0.8 : t === 1 ? -0.8 : 0)),
    );
  }
  return [...outerEdge, ...innerEdge.reverse()];
}

// A wedge: everything beyond (or within) a rough arc, across the mark's angles.
function wedge({ radius, beyond, seed }) {
  const edge = [];
  const r = rough(seed);
  for (let deg = -190; deg <= -80; deg += 1) edge.push(polar(radius + r((deg + 190) / 110), deg));
  if (beyond)
    return [
      ...edge,
      ...edge.map(([x, y]) => [x + (x - centre[0]) * 3, y + (y - centre[1]) * 3]).reverse(),
    ];
  return [centre, ...edge];
}

const strokes = [
  wedge({ radius: 263, beyond: true, seed: 1 }),
  ringPiece({ inner: 239, outer: 258, from: -190, to: -137, seed: 2 }),
  ringPiece({ inner: 239, outer: 258, from: -134.5, to: -95, seed: 3, taper: 5 }),
  ringPiece({ inner: 214, outer: 234, from: -190, to: -143, seed: 4 }),
  ringPiece({ inner: 214, outer: 234, from: -140.5, to: -98, seed: 5, hook: 12 }),
  ringPiece({ inner: 189, outer: 209, from: -190, to: -80, seed: 6 }),
  ringPiece({ inner: 164, outer: 184, from: -190, to: -80, seed: 7 }),
  ringPiece({ inner: 139, outer: 159, from: -190, to: -112, seed: 8 }),
  ringPiece({ inner: 139, outer: 159, from: -109.5, to: -80, seed: 9 }),
  wedge({ radius: 134, beyond: false, seed: 10 }),
];

const outline = roundedSquare();
const f = (v) => (Math.round(v * 10) / 10).toString();
const paths = strokes.map((s) => {
  const pts = clip(s, outline);
  return 'M' + pts.map(([x, y]) => `${f(x)} ${f(y)}`).join('L') + 'Z';
});

console.log(
  '/** The brand mark: ten brush strokes in a 156-unit square (made by scripts/brand-mark.mjs). */',
);
console.log('export const brandMarkViewBox = 156;\n');
console.log('export const brandMarkOutlines: readonly string[] = [');
for (const p of paths) console.log(`  '${p}',`);
console.log('];');
