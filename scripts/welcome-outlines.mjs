// Turns the words of the welcome illustration into outlines and draws its dashed arrows, once, at
// development time, so the picture needs no font at run time. Each text keeps its cap height and is
// narrowed or widened to its span. Run from the project root:
//   node scripts/welcome-outlines.mjs > src/ui/illustrations/welcome-outlines.ts
// then format the file with prettier.
import { loadSync } from 'opentype.js';

const fontFile = process.argv[2] ?? 'assets/fonts/IBMPlexSans_400Regular.ttf';
const font = loadSync(fontFile);
const capRatio = font.tables.os2.sCapHeight / font.unitsPerEm;
const f = (v) => (Math.round(v * 100) / 100).toString();

// The child's name: three letters, drawn in the reply and above the child's node.
const childName = 'Sam';

const texts = {
  hasChild: { text: 'has child', from: 168.8, to: 205.7, baseline: 205 },
  playsUser: { text: 'plays', from: 66.8, to: 88.4, baseline: 205 },
  playsChild: { text: 'plays', from: 120.8, to: 142.4, baseline: 135 },
  football: { text: 'Football', from: 47.8, to: 81.6, baseline: 124, cap: 7.2 },
  me: { text: 'Me', from: 151.8, to: 164.5, baseline: 244, cap: 7.2 },
  childLabel: { text: childName, from: 189.0, to: 208.0, baseline: 124, cap: 7.2 },
  reply: {
    text: `I played football with my kid, ${childName}`,
    from: 45.5,
    to: 286.1,
    baseline: 70,
    cap: 12.2,
  },
  question: { text: 'Hi! What did you do today?', from: 42.1, to: 179.7, baseline: 32, cap: 8.6 },
};

function outline({ text, from, to, baseline, cap }) {
  // Without a cap height the edge labels take the size that fits their span.
  let size = cap ? cap / capRatio : 10;
  let path = font.getPath(text, 0, baseline, size, { kerning: true });
  let box = path.getBoundingBox();
  if (!cap) {
    size *= (to - from) / (box.x2 - box.x1);
    path = font.getPath(text, 0, baseline, size, { kerning: true });
    box = path.getBoundingBox();
  }
  const sx = (to - from) / (box.x2 - box.x1);
  const x = (v) => f(from + (v - box.x1) * sx);
  return path.commands
    .map((c) => {
      switch (c.type) {
        case 'M':
        case 'L':
          return `${c.type}${x(c.x)} ${f(c.y)}`;
        case 'Q':
          return `Q${x(c.x1)} ${f(c.y1)} ${x(c.x)} ${f(c.y)}`;
        case 'C':
          return `C${x(c.x1)} ${f(c.y1)} ${x(c.x2)} ${f(c.y2)} ${x(c.x)} ${f(c.y)}`;
        default:
          return 'Z';
      }
    })
    .join('');
}

// A dashed line 2 wide with round caps, drawn as filled capsules, and a solid head at its tip.
function arrow([x0, y0], [tipX, tipY]) {
  const length = Math.hypot(tipX - x0, tipY - y0);
  const d = [(tipX - x0) / length, (tipY - y0) / length];
  const n = [-d[1], d[0]];
  const head = 10;
  const halfBase = 11.55 / 2;
  const dash = 4.12;
  const lineLength = length - head;
  const parts = [];
  for (let s = 0; s + dash <= lineLength + 0.01; s += 2 * dash) {
    const p = [x0 + d[0] * s, y0 + d[1] * s];
    const q = [x0 + d[0] * (s + dash), y0 + d[1] * (s + dash)];
    parts.push(
      `M${f(p[0] + n[0])} ${f(p[1] + n[1])}L${f(q[0] + n[0])} ${f(q[1] + n[1])}` +
        `A1 1 0 0 0 ${f(q[0] - n[0])} ${f(q[1] - n[1])}L${f(p[0] - n[0])} ${f(p[1] - n[1])}` +
        `A1 1 0 0 0 ${f(p[0] + n[0])} ${f(p[1] + n[1])}Z`,
    );
  }
  const base = [tipX - d[0] * head, tipY - d[1] * head];
  parts.push(
    `M${f(tipX)} ${f(tipY)}L${f(base[0] + n[0] * halfBase)} ${f(base[1] + n[1] * halfBase)}` +
      `L${f(base[0] - n[0] * halfBase)} ${f(base[1] - n[1] * halfBase)}Z`,
  );
  return parts.join('');
}

const arrows = {
  userToChild: arrow([140, 226], [189.27, 159.2]),
  userToFootball: arrow([126, 226], [75.95, 160.1]),
  childToFootball: arrow([183.0, 144.7], [83.21, 144.69]),
};

const lines = [
  '// Made by scripts/welcome-outlines.mjs from IBM Plex Sans (SIL Open Font License); do not edit.',
  '',
  `export const welcomeChildName = '${childName}';`,
  '',
  'export const welcomeWords = {',
  ...Object.entries(texts).map(([key, t]) => `  ${key}: '${outline(t)}',`),
  '};',
  '',
  'export const welcomeArrows = {',
  ...Object.entries(arrows).map(([key, d]) => `  ${key}: '${d}',`),
  '};',
  '',
];
process.stdout.write(lines.join('\n'));
