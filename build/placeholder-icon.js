// Draws the neutral placeholder that the app ships with, brand/placeholder-icon.png: a white
// "V" on a transparent 1024 px square, inside the centre circle that every launcher mask
// and the Android 12 splash keep visible. `npm run images -- brand/placeholder-icon.png
// '#37474F'` makes the icons and splash screens from it.
const fs = require('fs');
const path = require('path');
const { PNG } = require('pngjs');

const SIZE = 1024;
const SAMPLES = 4; // per axis, for smooth edges
const STROKE = 96;
// The two strokes of the V, inside the central 60 % (Android's adaptive-icon safe zone is
// the 66 dp circle of a 108 dp canvas: Android's adaptive icons guide).
const STROKES = [
  [
    [352, 344],
    [512, 688],
  ],
  [
    [672, 344],
    [512, 688],
  ],
];

function distanceToSegment(px, py, [[ax, ay], [bx, by]]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function coverage(x, y) {
  let inside = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const px = x + (sx + 0.5) / SAMPLES;
      const py = y + (sy + 0.5) / SAMPLES;
      if (STROKES.some((stroke) => distanceToSegment(px, py, stroke) <= STROKE / 2)) inside++;
    }
  }
  return inside / (SAMPLES * SAMPLES);
}

const png = new PNG({ width: SIZE, height: SIZE });
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const i = (y * SIZE + x) * 4;
    png.data[i] = png.data[i + 1] = png.data[i + 2] = 255;
    png.data[i + 3] = Math.round(255 * coverage(x, y));
  }
}
const out = path.join(__dirname, '..', 'brand', 'placeholder-icon.png');
fs.writeFileSync(out, PNG.sync.write(png));
console.log(`Wrote ${path.relative(process.cwd(), out)}`);
