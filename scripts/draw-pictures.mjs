// Draws the app's own pictures from simple shapes and writes them as PNG files.
// Usage: node scripts/draw-pictures.mjs (writes under public/)
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
const ROOT = join(import.meta.dirname, '..', 'public');

// ---- PNG encoder -------------------------------------------------------------

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  // Runs the byte value through eight shift steps of the bit-reversed CRC-32 polynomial, so
  // crc32() can handle a whole byte with one lookup. The closing >>> 0 makes the signed result of
  // the bitwise operators unsigned.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * PNG's CRC-32: the register starts with its bits all set and is inverted at the end. The final
 * >>> 0 matters because chunk() passes the result to writeUInt32BE, which throws on a negative
 * number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: 4 bytes of length, 4 of type, the data, then 4 of CRC. The length counts
 * the data alone, while the CRC covers type and data. For the 13-byte IHDR the buffer is 25 bytes
 * long, the CRC is taken over bytes 4 to 20 and stored at 21.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Takes straight (not premultiplied) RGBA, 4 bytes per pixel with rows from the top down and no
 * padding, and returns the whole PNG as one buffer.
 */
function encodePng(width, height, rgba) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  // A PNG row begins with a filter byte. Copying to one byte past the row start leaves that byte
  // at the 0 from Buffer.alloc, which means "no filter".
  for (let y = 0; y < height; y++) rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  // Bytes 10 to 12 stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Shapes: signed distance functions (x, y) => distance, negative inside ---

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * Zero on the outline, but off it only an approximation unless rx equals ry, because the scaled
 * distance is multiplied by the smaller radius. For radii 92 and 9, a point 1 unit beyond the long
 * end reads (93/92 - 1) * 9, about 0.1, so the edge looks softer there than at the top.
 */
const ellipse = (cx, cy, rx, ry) => (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

/**
 * Rounded rectangle from its top left corner, width, height and corner radius r. The half sizes
 * are reduced by r and the distance is lowered by r again, which rounds the corners without
 * changing the overall size. Keep r at or below half the shorter side; at exactly half, the ends
 * become semicircles.
 */
function rect(x0, y0, w, h, r = 0) {
  const cx = x0 + w / 2, cy = y0 + h / 2, hx = w / 2 - r, hy = h / 2 - r;
  return (x, y) => {
    const dx = Math.abs(x - cx) - hx, dy = Math.abs(y - cy) - hy;
    // The first term is the distance when the point lies outside the inner box, the second the
    // negative depth when it lies inside. For rect(0, 0, 192, 192, 44) the corner (0, 0) has dx =
    // dy = 96 - 52 = 44, giving 62.2 - 44 = 18.2, so it is outside the rounded tile.
    return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r;
  };
}

function segDist(x, y, ax, ay, bx, by) {
  const vx = bx - ax, vy = by - ay;
  // Position of the nearest point along the segment, clamped to 0..1 so that points past an end
  // measure to that end; this is what gives lines round caps. The || 1 avoids 0 / 0 when both ends
  // coincide, and the result is then the distance to that point.
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy || 1)));
  return Math.hypot(x - ax - vx * t, y - ay - vy * t);
}

// Unsigned distance to an open polyline; give it a width with stroke().
const path = (pts) => (x, y) => {
  // With fewer than two points the distance stays Infinity and nothing is painted.
  let d = Infinity;
  for (let i = 1; i < pts.length; i++) d = Math.min(d, segDist(x, y, ...pts[i - 1], ...pts[i]));
  return d;
};

// Closed polygon, signed by the even-odd rule.
const poly = (pts) => (x, y) => {
  let d = Infinity, inside = false;
  // Starting j at the last point adds the closing edge, so the first point need not be repeated.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j];
    d = Math.min(d, segDist(x, y, xj, yj, xi, yi));
    // The first test asks whether the edge's ends lie on different sides of the horizontal through
    // y. It also guarantees yj differs from yi, so the division is never by zero. Each edge
    // crossed to the right of the point flips the flag, and an odd number of crossings means
    // inside.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};

// Unsigned distance to a circular arc from angle a0 to a1 (degrees, clockwise on screen).
const arc = (cx, cy, r, a0, a1) => {
  const end = (a) => [cx + r * Math.cos((a * Math.PI) / 180), cy + r * Math.sin((a * Math.PI) / 180)];
  const [p, q] = [end(a0), end(a1)];
  return (x, y) => {
    // Angle of the point measured onward from a0, brought into 0..360. The second modulo is needed
    // because % keeps the sign in JavaScript: with a0 = 200, a point at 0 degrees gives -200, then
    // 160. Measuring from a0 lets a1 exceed 360, as in 180 to 400, a sweep of 220. It needs a1
    // greater than a0.
    const a = (((Math.atan2(y - cy, x - cx) * 180) / Math.PI - a0) % 360 + 360) % 360;
    if (a <= a1 - a0) return Math.abs(Math.hypot(x - cx, y - cy) - r);
    // Outside the sweep the nearer end point counts, so arcs get round caps too.
    return Math.min(Math.hypot(x - p[0], y - p[1]), Math.hypot(x - q[0], y - q[1]));
  };
};

/**
 * The smallest distance wins, so overlapping closed shapes act as one: stroke() follows the joint
 * outline and draws no seam where they overlap.
 */
const union = (...s) => (x, y) => Math.min(...s.map((f) => f(x, y)));
/**
 * The largest distance wins, so a point must be inside every shape. The drawings use it to cut a
 * shape off with above() or to clip decoration to a card or tile.
 */
const inter = (...s) => (x, y) => Math.max(...s.map((f) => f(x, y)));
const above = (y0) => (_x, y) => y - y0; // half plane y < y0

/**
 * Outer and inner corners alternate, starting straight up at -90 degrees. With n = 5 that is ten
 * corners, 36 degrees apart.
 */
function star(cx, cy, outer, inner, n = 5) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / n, r = i % 2 ? inner : outer;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return poly(pts);
}

/**
 * Traces a parametric heart curve as a 96-point polygon. The curve spans -16 to 16 across, so k =
 * size / 32 makes `size` the width. Its y axis points up, hence the subtraction. heart(12, 12.6,
 * 17) runs from x 3.5 to 20.5, with its tip 17 * k, about 9, below cy.
 */
function heart(cx, cy, size) {
  const pts = [];
  for (let i = 0; i < 96; i++) {
    const t = (i / 96) * 2 * Math.PI, k = size / 32;
    pts.push([cx + 16 * Math.sin(t) ** 3 * k, cy - (13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t)) * k]);
  }
  return poly(pts);
}

// Digits drawn as strokes on a 4 x 6 box with its top left at (x, y).
const DIGITS = {
  0: (x, y) => ellipse(x + 2, y + 3, 2, 3),
  1: (x, y) => path([[x + 0.8, y + 1.3], [x + 2.3, y], [x + 2.3, y + 6]]),
  // The path begins where the arc ends: 400 degrees is 40 degrees, and 2 + 2 * cos 40 = 3.53, 2 +
  // 2 * sin 40 = 3.29. Change the arc and this point must move with it.
  2: (x, y) => union(arc(x + 2, y + 2, 2, 180, 400), path([[x + 3.53, y + 3.29], [x, y + 6], [x + 4, y + 6]])),
  // The two bowls meet at (2, 3): the upper arc ends at its lowest point (450 is 90 degrees) and
  // the lower one starts at its highest (270).
  3: (x, y) => union(arc(x + 2, y + 1.5, 1.5, 200, 450), arc(x + 2, y + 4.5, 1.5, 270, 520)),
  4: (x, y) => path([[x + 3, y + 6], [x + 3, y], [x, y + 4.2], [x + 4, y + 4.2]]),
  // The last path point (0.54, 2.88) is the arc's start at 220 degrees, so the stem runs into the
  // bowl without a gap.
  5: (x, y) => union(path([[x + 3.8, y], [x + 0.8, y], [x + 0.54, y + 2.88]]), arc(x + 2, y + 4.1, 1.9, 220, 510)),
  // Inside the circle the signed distance is negative and wins the union, so any part of the stem
  // in there vanishes. The Math.abs in digits() then leaves a ring with a tail.
  6: (x, y) => union(circle(x + 2, y + 4.1, 1.9), path([[x + 3.3, y], [x + 0.35, y + 3.2]])),
  7: (x, y) => path([[x, y], [x + 4, y], [x + 1.5, y + 6]]),
  8: (x, y) => union(circle(x + 2, y + 1.5, 1.5), circle(x + 2, y + 4.4, 1.6)),
  9: (x, y) => union(circle(x + 2, y + 1.9, 1.9), path([[x + 3.65, y + 2.8], [x + 0.7, y + 6]])),
};

/**
 * Centres a string of digits, `h` units tall, on (cx, cy). The string may hold 0 to 9 only; for
 * another character the DIGITS lookup gives undefined and the call throws. The result is an
 * unsigned distance, meant for line().
 */
function digits(text, cx, cy, h) {
  const k = h / 6, gap = 1.6, w = text.length * 4 + (text.length - 1) * gap;
  // Positions are in the digits' own 4 x 6 units. "10" is 2 * 4 + 1.6 = 9.6 wide, so its digits
  // start at -4.8 and 0.8; -3 centres the height of 6.
  const parts = [...text].map((ch, i) => DIGITS[ch](i * (4 + gap) - w / 2, -3));
  // The point is scaled down into digit units and the distance scaled back up by k, so the line
  // width given by the caller holds at any digit height.
  return (x, y) => Math.min(...parts.map((f) => Math.abs(f((x - cx) / k, (y - cy) / k)))) * k;
}

// ---- Canvas ------------------------------------------------------------------

function hex(c) {
  const n = c.replace('#', '');
  return [0, 2, 4, 6].map((i) => (i < n.length ? parseInt(n.slice(i, i + 2), 16) / 255 : 1));
}

/**
 * Gradient paint: projects the point onto the line from (x0, y0) to (x1, y1) and blends c0 into c1
 * by its position there. Beyond the ends the nearest colour holds. The two points must differ,
 * since len would otherwise be 0 and the colour NaN.
 */
const linear = (x0, y0, x1, y1, c0, c1) => {
  const a = hex(c0), b = hex(c1), len = (x1 - x0) ** 2 + (y1 - y0) ** 2;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / len));
    return a.map((v, i) => v + (b[i] - v) * t);
  };
};

// Shapes are given in design units; `scale` is the number of pixels per unit.
function canvas(w, h, scale = 1) {
  const px = new Float32Array(w * h * 4); // premultiplied RGBA
  return {
    // Paints wherever the shape's distance is negative, with a blended edge. `paint` is a colour
    // string or a function (x, y) => RGBA in design units; `soft` is the width of the edge blend
    // in pixels.
    fill(shape, paint, { opacity = 1, soft = 1 } = {}) {
      const colour = typeof paint === 'string' ? hex(paint) : null;
      for (let j = 0; j < h; j++) {
        for (let i = 0; i < w; i++) {
          // Samples the middle of the pixel, converted to design units.
          const x = (i + 0.5) / scale, y = (j + 0.5) / scale;
          // Coverage is 0.5 on the outline and reaches 1 and 0 half of `soft` to either side. At
          // scale 2, a point 0.1 units outside is 0.2 pixels away and gets 0.3. The distance must
          // be in design units for this to hold, which is why digits() and placed() scale theirs
          // back.
          const cover = Math.min(1, Math.max(0, 0.5 - (shape(x, y) * scale) / soft));
          if (cover === 0) continue;
          const [r, g, b, a0] = colour ?? paint(x, y);
          // Paint colours are not premultiplied, so they are multiplied by alpha here before being
          // laid over the stored pixel. White at opacity 0.25 on a blank pixel stores 0.25; a
          // second coat gives 0.25 + 0.25 * 0.75 = 0.4375.
          const a = a0 * cover * opacity, k = (j * w + i) * 4;
          px[k] = r * a + px[k] * (1 - a);
          px[k + 1] = g * a + px[k + 1] * (1 - a);
          px[k + 2] = b * a + px[k + 2] * (1 - a);
          px[k + 3] = a + px[k + 3] * (1 - a);
        }
      }
      return this;
    },
    // Outlines a shape: Math.abs turns a signed distance into the distance to the edge, and half
    // the width falls on either side of it.
    stroke(shape, width, paint, opts) {
      return this.fill((x, y) => Math.abs(shape(x, y)) - width / 2, paint, opts);
    },
    // For distances that are already unsigned, such as path(), arc() and digits(), where it gives
    // the same result as stroke(). A closed shape passed here would come out solid and enlarged by
    // half the width.
    line(shape, width, paint, opts) {
      return this.fill((x, y) => shape(x, y) - width / 2, paint, opts);
    },
    save(file) {
      const out = Buffer.alloc(w * h * 4);
      for (let k = 0; k < w * h * 4; k += 4) {
        const a = px[k + 3];
        // An untouched pixel stays transparent black from Buffer.alloc; going on would divide by
        // zero.
        if (a === 0) continue;
        // PNG stores straight alpha, so the premultiplied colour is divided back. The cap at 1
        // keeps a rounding error in the floats from producing 256, which a byte would wrap to 0.
        for (let c = 0; c < 3; c++) out[k + c] = Math.round(Math.min(1, px[k + c] / a) * 255);
        out[k + 3] = Math.round(a * 255);
      }
      const target = join(ROOT, file);
      // Creates missing folders first; a picture already at this path is overwritten.
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, encodePng(w, h, out));
    },
  };
}

// Icons are drawn on a 24-unit grid and scaled to their pixel size.
const icon = (file, size, draw, height = size) => {
  // The scale comes from the width alone, so a different height crops or extends the grid instead
  // of squashing the drawing.
  const cv = canvas(size, height, size / 24);
  draw(cv);
  cv.save(file);
};
const picture = (file, w, h, draw) => {
  // No scale is passed, so one design unit is one pixel.
  const cv = canvas(w, h);
  draw(cv);
  cv.save(file);
};

// ---- Palette -----------------------------------------------------------------

const ACCENT = '#00AEBE', ACCENT_DARK = '#007E89', WHITE = '#FFFFFF', ICON_GREY = '#999999';
const ORANGE = '#E95B00', BLUE = '#2158EA', RED = '#EE4B3B', GOLD = '#F6B93B';
const GREY_FILL = '#DEE3E8', GREY_MID = '#C3CBD3', GREY_SOFT = '#F1F3F5';

// ---- Icon drawings on the 24 grid --------------------------------------------

const W = 1.7; // default stroke width in grid units

/**
 * The tail starts at y 15, inside the body that ends at y 17, so the union joins them and the
 * outline runs around both.
 */
const bubble = () => union(rect(3, 4, 18, 13, 4), poly([[7, 15], [7, 21], [12.5, 16.2]]));
const bulbBody = () => union(circle(12, 9.5, 6.5), poly([[8.3, 12.5], [15.7, 12.5], [14.5, 17], [9.5, 17]]));

/**
 * These drawings touch their target only through fill(), stroke() and line(), so `cv` may be a
 * canvas or the object from placed(). The third argument differs: a `filled` flag, a stroke width,
 * or for flame the inner colour. `filled` adds a 25% tint under the outline, except in heart and
 * star, where it replaces the outline with solid colour.
 */
const draw = {
  house(cv, c, filled) {
    const body = rect(5.5, 9, 13, 11.5, 1.5);
    if (filled) cv.fill(body, c, { opacity: 0.25 });
    cv.stroke(path([[5.5, 10], [5.5, 20.5], [18.5, 20.5], [18.5, 10]]), W, c);
    cv.stroke(path([[2.8, 11.2], [12, 3.5], [21.2, 11.2]]), W, c);
    cv.stroke(path([[10, 20.5], [10, 15.5], [14, 15.5], [14, 20.5]]), W, c);
  },
  bulb(cv, c, filled) {
    if (filled) cv.fill(bulbBody(), c, { opacity: 0.25 });
    cv.stroke(bulbBody(), W, c);
    cv.stroke(path([[9.8, 11], [11, 12.5], [12, 11], [13, 12.5], [14.2, 11]]), 1.2, c);
    cv.line(path([[9.5, 19.6], [14.5, 19.6]]), W, c);
    cv.line(path([[10.5, 22.2], [13.5, 22.2]]), W, c);
  },
  bubble(cv, c, filled) {
    if (filled) cv.fill(bubble(), c, { opacity: 0.25 });
    cv.stroke(bubble(), W, c);
    for (const x of [8, 12, 16]) cv.fill(circle(x, 10.5, 1.3), c);
  },
  person(cv, c, filled) {
    // A circle cut off at y 20.5. The cut is part of the intersection's outline, so the stroke
    // closes the shoulders with a flat base.
    const shoulders = inter(circle(12, 22, 8.5), above(20.5));
    if (filled) cv.fill(shoulders, c, { opacity: 0.25 }).fill(circle(12, 8, 4.2), c, { opacity: 0.25 });
    cv.stroke(circle(12, 8, 4.2), W, c);
    cv.stroke(shoulders, W, c);
  },
  heart(cv, c, filled) {
    if (filled) cv.fill(heart(12, 12.6, 17), c);
    else cv.stroke(heart(12, 12.6, 17), W, c);
  },
  star(cv, c, filled) {
    // The extra stroke in the same colour enlarges the star by half a unit and rounds its points.
    if (filled) cv.fill(star(12, 12.8, 9.6, 4.4), c).stroke(star(12, 12.8, 9.6, 4.4), 1, c);
    else cv.stroke(star(12, 12.8, 9.6, 4.4), W, c);
  },
  briefcase(cv, c, width = W) {
    cv.stroke(rect(3, 7.5, 18, 12.5, 2.5), width, c);
    cv.stroke(path([[9, 7.5], [9, 4.8], [15, 4.8], [15, 7.5]]), width, c);
    cv.line(path([[3, 12.8], [21, 12.8]]), width, c);
    cv.fill(rect(10.5, 11.3, 3, 3, 0.8), c);
  },
  megaphone(cv, c, width = W) {
    cv.stroke(poly([[3.5, 9.5], [8, 9.5], [16.5, 5], [16.5, 19], [8, 14.5], [3.5, 14.5]]), width, c);
    cv.line(path([[6.5, 14.8], [8, 19.5]]), width, c);
    cv.line(arc(16.5, 12, 4, -40, 40), width, c);
  },
  flame(cv, c, inner) {
    cv.fill(union(circle(12, 15, 6.5), poly([[5.7, 13.5], [11, 2], [18.3, 13.5]])), c);
    if (inner) cv.fill(union(circle(12, 17, 3.2), poly([[8.9, 16.4], [12, 10], [15.1, 16.4]])), inner);
  },
  check(cv, c, width = W) {
    cv.line(path([[7, 12.5], [10.5, 16], [17, 9]]), width, c);
  },
  clock(cv, c) {
    cv.stroke(circle(12, 12, 8.5), W, c);
    cv.line(path([[12, 7], [12, 12], [15.5, 14]]), W, c);
  },
  twoPeople(cv, c) {
    cv.fill(circle(9, 8, 3.4), c).fill(inter(circle(9, 20, 7), above(19)), c);
    // Painted second and at 75%, so this figure shows over the edge of the first one where they
    // overlap.
    cv.fill(circle(16.5, 9, 2.8), c, { opacity: 0.75 }).fill(inter(circle(16.5, 20, 5.8), above(19)), c, { opacity: 0.75 });
  },
  document(cv, c, width = W) {
    cv.stroke(poly([[5.5, 3], [14.5, 3], [18.5, 7], [18.5, 21], [5.5, 21]]), width, c);
    cv.line(path([[14.5, 3], [14.5, 7], [18.5, 7]]), width * 0.8, c);
    for (const y of [11, 14.5, 18]) cv.line(path([[8.5, y], [15.5, y]]), width * 0.8, c);
  },
  clipboard(cv, c, width = W) {
    cv.stroke(rect(5, 4.5, 14, 17, 2.5), width, c);
    cv.fill(rect(8.5, 2.5, 7, 4, 1.5), c);
    cv.line(path([[8.5, 13.5], [11, 16], [15.5, 11]]), width, c);
  },
  bag(cv, c, width = W) {
    cv.stroke(poly([[5, 8], [19, 8], [20, 21], [4, 21]]), width, c);
    // Angles grow clockwise on screen, so 180 to 360 is the upper half: the handle.
    cv.stroke(arc(12, 8.5, 3.5, 180, 360), width, c);
  },
  hongbao(cv) {
    cv.fill(rect(5, 2.5, 14, 19, 2.5), RED);
    // Intersecting with the envelope keeps the flap inside its rounded corners. The circle's
    // lowest point is y 11, the centre of the gold disc drawn next.
    cv.fill(inter(rect(5, 2.5, 14, 19, 2.5), circle(12, 1, 10)), '#F7715F');
    cv.fill(circle(12, 11, 2.8), GOLD);
  },
};

// ---- Bigger pictures ---------------------------------------------------------

// A calm banner: a diagonal gradient, soft circles and an optional mark drawn on top.
function banner(cv, w, h, c0, c1, mark) {
  cv.fill(rect(0, 0, w, h), linear(0, 0, w, h, c0, c1));
  cv.fill(circle(w * 0.85, h * 0.1, h * 0.55), WHITE, { opacity: 0.12 });
  cv.fill(circle(w * 0.68, h * 1.05, h * 0.42), WHITE, { opacity: 0.1 });
  cv.fill(circle(w * 0.08, h * 0.9, h * 0.3), WHITE, { opacity: 0.08 });
  cv.fill(rect(w * 0.08, h * 0.34, w * 0.34, h * 0.09, h * 0.045), WHITE, { opacity: 0.9 });
  cv.fill(rect(w * 0.08, h * 0.5, w * 0.24, h * 0.06, h * 0.03), WHITE, { opacity: 0.6 });
  cv.fill(rect(w * 0.08, h * 0.62, w * 0.18, h * 0.06, h * 0.03), WHITE, { opacity: 0.6 });
  if (mark) mark();
}

// Lets an icon drawing on the 24 grid be placed inside a larger picture: `size` units wide, top left at (x, y).
const placed = (cv, x, y, size) => {
  const k = size / 24;
  // Maps a canvas point into the grid, then multiplies the distance by k to return to canvas
  // units, so edges stay equally sharp at any size. With placed(cv, 5, 5, 14), k is 0.583 and grid
  // point (12, 12) lands on 5 + 7 = 12.
  const at = (s) => (px, py) => s((px - x) / k, (py - y) / k) * k;
  // Widths are scaled along with the shapes, but paint functions are not mapped: a gradient used
  // here sees the outer canvas's coordinates. The methods return this object, not the canvas, so
  // chained calls stay on the small grid.
  const api = {
    fill: (s, paint, opts) => (cv.fill(at(s), paint, opts), api),
    stroke: (s, width, paint, opts) => (cv.stroke(at(s), width * k, paint, opts), api),
    line: (s, width, paint, opts) => (cv.line(at(s), width * k, paint, opts), api),
  };
  return api;
};

// Empty state: a soft grey disc, a floor shadow and the symbol in greys.
function emptyState(file, symbol) {
  picture(file, 300, 240, (cv) => {
    cv.fill(circle(150, 112, 92), GREY_SOFT);
    cv.fill(ellipse(150, 212, 92, 9), '#E9ECEF');
    cv.fill(circle(58, 52, 6), GREY_FILL).fill(circle(246, 76, 4), GREY_MID).fill(circle(238, 176, 7), GREY_FILL);
    symbol(cv);
  });
}

function bankCard(file, c0, c1) {
  picture(file, 690, 260, (cv) => {
    cv.fill(rect(0, 0, 690, 260, 24), linear(0, 0, 690, 260, c0, c1));
    // The circles are intersected with the card because the area outside its rounded corners has
    // to stay transparent.
    const card = rect(0, 0, 690, 260, 24);
    cv.fill(inter(card, circle(620, 40, 190)), WHITE, { opacity: 0.1 });
    cv.fill(inter(card, circle(520, 300, 150)), WHITE, { opacity: 0.08 });
    const ring = circle(660, 220, 110);
    // The ring is made 6 units wide by hand before clipping. Stroking the intersection instead
    // would also outline the card's edge.
    cv.fill(inter(card, (x, y) => Math.abs(ring(x, y)) - 3), WHITE, { opacity: 0.12 });
  });
}

// A coloured disc with a white symbol, for list and entry icons.
const disc = (file, size, colour, symbol) =>
  icon(file, size, (cv) => {
    // Radius 12 fills the full grid width, and the gradient runs to a darker tone of the same
    // colour.
    cv.fill(circle(12, 12, 12), linear(0, 0, 24, 24, colour, shade(colour)));
    // The symbol gets a 14-unit grid with a margin of 5 on each side (5 + 14 + 5 = 24), so it
    // draws on its usual 24 grid and lands in the middle.
    symbol(placed(cv, 5, 5, 14));
  });

/**
 * Darkens a colour to 82% per channel and drops any alpha. '#00AEBE' becomes '#008f9c': 174 * 0.82
 * rounds to 143 and 190 * 0.82 to 156. Without padStart the 0 would be a single digit and shift
 * the channels after it.
 */
function shade(c) {
  return '#' + hex(c).slice(0, 3).map((v) => Math.round(v * 0.82 * 255).toString(16).padStart(2, '0')).join('');
}

// ---- The pictures --------------------------------------------------------------

const tabs = { home: draw.house, idea: draw.bulb, message: draw.bubble, mine: draw.person };
// The keys of `tabs` become file names, with a plain white and a tinted accent version of each.
for (const [name, fn] of Object.entries(tabs)) {
  icon(`static/tabbar_img/version3/${name}.png`, 54, (cv) => fn(cv, WHITE, false));
  icon(`static/tabbar_img/version3/${name}_selected.png`, 54, (cv) => fn(cv, ACCENT, true));
}

picture('static/tabbar_img/version3/publish2.png', 100, 112, (cv) => {
  cv.fill(circle(50, 56, 48), '#333333');
  // The radius is 4 less than the dark disc beneath, which leaves a dark rim 4 pixels wide.
  cv.fill(circle(50, 56, 44), linear(10, 16, 90, 96, '#1CC6D4', ACCENT_DARK));
  cv.line(path([[50, 38], [50, 74]]), 7, WHITE).line(path([[32, 56], [68, 56]]), 7, WHITE);
});

icon('static/back.png', 64, (cv) => {
  cv.fill(circle(12, 12, 11), '#000000', { opacity: 0.28 });
  cv.line(path([[13.8, 7], [8.8, 12], [13.8, 17]]), 2.2, WHITE);
});

icon('static/cancel.png', 48, (cv) => {
  cv.line(path([[6.5, 6.5], [17.5, 17.5]]), 1.8, ICON_GREY).line(path([[17.5, 6.5], [6.5, 17.5]]), 1.8, ICON_GREY);
});

icon('static/btn/like-btn.png', 48, (cv) => draw.heart(cv, ICON_GREY, false));
icon('static/btn/like-btn-after.png', 48, (cv) => draw.heart(cv, ACCENT, true));
icon('static/btn/comment-btn.png', 48, (cv) => draw.bubble(cv, ICON_GREY, false));
icon('static/btn/collect-btn.png', 48, (cv) => draw.star(cv, ICON_GREY, false));
icon('static/btn/collect-btn-after.png', 48, (cv) => draw.star(cv, ACCENT, true));

picture('static/splash3.png', 750, 1624, (cv) => {
  // The end point at x 300 tilts the gradient slightly: down the right edge the final colour is
  // reached at about y 1541, on the left edge only below the picture.
  cv.fill(rect(0, 0, 750, 1624), linear(0, 0, 300, 1624, '#19C2D0', ACCENT_DARK));
  cv.fill(circle(690, 120, 320), WHITE, { opacity: 0.07 });
  cv.fill(circle(40, 1500, 380), WHITE, { opacity: 0.06 });
  cv.fill(circle(375, 700, 150), WHITE, { opacity: 0.1 });
  cv.stroke(circle(375, 700, 96), 22, WHITE);
  cv.fill(circle(447, 628, 30), WHITE);
});

/**
 * The keys are the output file names, and the functions are passed to emptyState() as its symbol.
 */
const notFound = {
  no_task(cv) {
    cv.fill(rect(100, 52, 100, 134, 14), GREY_FILL);
    cv.fill(rect(124, 40, 52, 24, 9), GREY_MID);
    for (const y of [92, 122, 152]) {
      cv.stroke(circle(125, y, 7), 3.5, GREY_MID);
      cv.line(path([[142, y], [178, y]]), 7, WHITE);
    }
  },
  no_message(cv) {
    cv.fill(union(rect(72, 58, 156, 104, 28), poly([[104, 150], [100, 188], [140, 156]])), GREY_FILL);
    for (const x of [115, 150, 185]) cv.fill(circle(x, 110, 9), WHITE);
  },
  no_article(cv) {
    cv.fill(poly([[96, 40], [178, 40], [206, 68], [206, 190], [96, 190]]), GREY_FILL);
    cv.fill(poly([[178, 40], [178, 68], [206, 68]]), GREY_MID);
    // The pairs are the row and a nominal length; 14 is taken off, so the first line runs from x
    // 118 to 178, plus round caps of 4.
    for (const [y, w] of [[96, 74], [120, 84], [144, 84], [168, 54]]) cv.line(path([[118, y], [118 + w - 14, y]]), 8, WHITE);
  },
  no_topic(cv) {
    cv.fill(circle(150, 112, 62), GREY_FILL);
    cv.line(path([[138, 76], [128, 148]]), 10, WHITE).line(path([[172, 76], [162, 148]]), 10, WHITE);
    cv.line(path([[114, 98], [188, 98]]), 10, WHITE).line(path([[110, 126], [184, 126]]), 10, WHITE);
  },
  no_project(cv) {
    const p = placed(cv, 78, 30, 146);
    p.fill(bulbBody(), GREY_FILL);
    p.line(path([[9.5, 19.6], [14.5, 19.6]]), 1.8, GREY_MID).line(path([[10.5, 22.2], [13.5, 22.2]]), 1.8, GREY_MID);
    p.line(path([[9.8, 11], [11, 12.5], [12, 11], [13, 12.5], [14.2, 11]]), 1.1, WHITE);
  },
  no_money(cv) {
    cv.fill(rect(90, 50, 110, 34, 12), GREY_MID);
    cv.fill(rect(78, 70, 144, 112, 18), GREY_FILL);
    cv.fill(rect(180, 108, 50, 36, 12), GREY_MID);
    cv.fill(circle(198, 126, 7), WHITE);
    cv.fill(circle(128, 126, 30), WHITE);
    cv.line(path([[116, 108], [128, 124], [140, 108]]), 5, GREY_MID).line(path([[128, 124], [128, 144]]), 5, GREY_MID);
    cv.line(path([[117, 127], [139, 127]]), 4.5, GREY_MID).line(path([[117, 136], [139, 136]]), 4.5, GREY_MID);
  },
  empty(cv) {
    cv.fill(poly([[92, 96], [208, 96], [208, 180], [92, 180]]), GREY_FILL);
    cv.fill(poly([[92, 96], [150, 96], [132, 124], [72, 124]]), GREY_MID);
    cv.fill(poly([[150, 96], [208, 96], [228, 124], [168, 124]]), GREY_MID);
    cv.line(path([[126, 148], [174, 148]]), 8, WHITE);
  },
};
for (const [name, symbol] of Object.entries(notFound)) emptyState(`static/notFound/${name}.png`, symbol);

picture('static/notFound/avatar_default.png', 120, 120, (cv) => {
  cv.fill(rect(0, 0, 120, 120), GREY_FILL);
  cv.fill(circle(60, 48, 22), GREY_MID);
  // The centre lies below the 120-pixel canvas, so only the top of the circle shows, as shoulders.
  cv.fill(circle(60, 126, 44), GREY_MID);
});

/**
 * File name mapped to drawing and active colour. The bulb is wrapped to state its `filled` flag,
 * while the other two use their default width.
 */
const shutters = {
  work: [draw.briefcase, ACCENT_DARK],
  project: [(cv, c) => draw.bulb(cv, c, false), ORANGE],
  gonggao: [draw.megaphone, BLUE],
};
for (const [name, [fn, colour]] of Object.entries(shutters)) {
  icon(`static/shutter_icon/${name}.png`, 80, (cv) => fn(cv, colour));
  icon(`static/shutter_icon/${name}_disabled.png`, 80, (cv) => fn(cv, '#AEB4BA'));
}

picture('static/banner.png', 750, 300, (cv) => banner(cv, 750, 300, '#2FCAD6', ACCENT_DARK));
picture('static/img/adimg4.png', 750, 400, (cv) =>
  banner(cv, 750, 400, '#FFB35C', ORANGE, () => {
    const p = placed(cv, 450, 90, 220);
    // Repeats the body rectangle of draw.briefcase as a tint under the outline, so the two need to
    // change together.
    p.fill(rect(3, 7.5, 18, 12.5, 2.5), WHITE, { opacity: 0.3 });
    draw.briefcase(p, WHITE);
  }),
);
picture('static/adImg/adimg1.png', 750, 400, (cv) =>
  banner(cv, 750, 400, '#5C8DF5', BLUE, () => {
    cv.fill(rect(480, 70, 150, 270, 26), WHITE, { opacity: 0.95 });
    cv.fill(rect(494, 100, 122, 200, 10), '#DCE6FF');
    cv.fill(rect(508, 118, 94, 44, 8), '#A9C0FA').fill(rect(508, 176, 60, 12, 6), '#A9C0FA').fill(rect(508, 198, 80, 12, 6), '#A9C0FA');
    cv.fill(circle(555, 318, 9), '#C8D5F7');
  }),
);

/**
 * A house in a square of side s with its top left at (x, y). Roof and walls overlap between 0.4
 * and 0.45 of the height; as one union they are painted once, whereas separate translucent fills
 * would show a brighter band.
 */
const houses = (cv, x, y, s, colour, opacity) => {
  cv.fill(union(poly([[x, y + s * 0.45], [x + s * 0.5, y], [x + s, y + s * 0.45]]), rect(x + s * 0.12, y + s * 0.4, s * 0.76, s * 0.6)), colour, { opacity });
  cv.fill(rect(x + s * 0.42, y + s * 0.66, s * 0.16, s * 0.34, s * 0.03), '#000000', { opacity: opacity * 0.15 });
};
picture('static/elvaraimg/bg.png', 750, 400, (cv) => {
  cv.fill(rect(0, 0, 750, 400), linear(0, 0, 0, 400, '#F3E6D6', '#D9BFA0'));
  cv.fill(circle(600, 110, 70), '#FFF6EA', { opacity: 0.9 });
  // Centred below the lower edge, so only its top, from y 320 down, appears as ground.
  cv.fill(ellipse(375, 430, 520, 110), '#C9A985');
  houses(cv, 120, 150, 200, WHITE, 0.85);
  houses(cv, 340, 200, 150, WHITE, 0.65);
});
picture('static/elvaraimg/bg2.png', 750, 400, (cv) => {
  cv.fill(rect(0, 0, 750, 400), linear(0, 0, 750, 400, '#E9DCCB', '#BFA383'));
  cv.fill(circle(140, 120, 80), '#FFF6EA', { opacity: 0.7 });
  // Top and height change by the same 14 per step, so the bars all end at y 400, the bottom edge,
  // while they grow taller and more opaque to the right.
  for (let i = 0; i < 6; i++) cv.fill(rect(300 + i * 70, 160 - i * 14, 46, 240 + i * 14, 8), WHITE, { opacity: 0.35 + i * 0.08 });
});
picture('static/minicommunityimg/minicommunity.png', 750, 400, (cv) => {
  cv.fill(rect(0, 0, 750, 400), linear(0, 0, 0, 400, '#CFF3F5', '#7FD7DF'));
  cv.fill(circle(120, 90, 50), WHITE, { opacity: 0.8 });
  cv.fill(ellipse(375, 440, 560, 120), '#4FBFA0');
  houses(cv, 90, 200, 140, WHITE, 0.9);
  houses(cv, 260, 150, 190, WHITE, 0.95);
  houses(cv, 480, 210, 130, WHITE, 0.85);
  houses(cv, 610, 240, 100, WHITE, 0.75);
});

// ---- Pictures beside pages -------------------------------------------------------

icon('pages/information/icon/comment.png', 48, (cv) => draw.bubble(cv, ICON_GREY, false));
icon('pages/information/icon/like.png', 48, (cv) => draw.heart(cv, ICON_GREY, false));
icon('pages/information/icon/hongbao.png', 48, (cv) => draw.hongbao(cv));
icon('pages/information/icon/fire.png', 48, (cv) => draw.flame(cv, '#FF6A3D', '#FFC04D'));

const MEDALS = ['#F5B423', '#AEB8C2', '#D08A4E'];
for (let p = 1; p <= 10; p++) {
  icon(`pages/information/rank_icon/${p}.png`, 48, (cv) => {
    // Ranks 4 to 10 lie past the end of MEDALS, and ?? gives them the same grey.
    const c = MEDALS[p - 1] ?? '#A9B2BC';
    // Ribbons for the first three only, painted before the disc so it covers their upper ends.
    if (p <= 3) cv.fill(poly([[7, 14], [4, 23], [8.5, 21], [10.5, 23.5], [12, 16]]), shade(c)).fill(poly([[17, 14], [20, 23], [15.5, 21], [13.5, 23.5], [12, 16]]), shade(c));
    cv.fill(circle(12, p <= 3 ? 10.5 : 12, p <= 3 ? 9 : 10), c);
    // The digits follow the disc's centre. "10" is made smaller: at height 8.5 it is 9.6 * 8.5 / 6
    // = 13.6 wide, where 10.5 would need 16.8 of the disc's 20.
    cv.line(digits(String(p), 12, p <= 3 ? 10.5 : 12, p === 10 ? 8.5 : 10.5), 1.7, WHITE);
  });
}
// The 48 passed last is the height: at 64 / 24 pixels per unit only grid rows 0 to 18 exist, so
// the drawing has to end above y 18.
icon('pages/information/rank_icon/top.png', 64, (cv) => {
  const crown = poly([[3, 17], [2, 6], [8, 11], [12, 3], [16, 11], [22, 6], [21, 17]]);
  cv.fill(crown, '#F5B423').stroke(crown, 0.8, '#F5B423');
  cv.fill(rect(3, 15.5, 18, 2.2, 0.8), '#D99A10');
  for (const [x, y] of [[2, 6], [12, 3], [22, 6]]) cv.fill(circle(x, y, 1.6), '#FFD766');
}, 48);

disc('pages/message/img/notice-icon-communication.png', 96, ACCENT, (p) => draw.bubble(p, WHITE, false));
disc('pages/message/img/notice-icon-topic.png', 96, '#F5A23D', (p) => {
  p.line(path([[10, 5], [8.5, 19]]), 2.2, WHITE).line(path([[16, 5], [14.5, 19]]), 2.2, WHITE);
  p.line(path([[5, 9.5], [19.5, 9.5]]), 2.2, WHITE).line(path([[4.5, 14.5], [19, 14.5]]), 2.2, WHITE);
});
disc('pages/message/img/notice-icon-project.png', 96, '#5B8DEF', (p) => draw.bulb(p, WHITE, false));
disc('pages/message/img/project.png', 48, ORANGE, (p) => draw.bulb(p, WHITE, false));
// Width 2 instead of the default 1.7, because at this size the symbol grid has only 14 / 24 * 2,
// about 1.17, pixels per unit.
disc('pages/message/img/share.png', 48, ACCENT, (p) => draw.briefcase(p, WHITE, 2));

const banks = {
  zhongguo: ['#C7313B', '#E2646A'], jianshe: ['#1F57A3', '#4A8BD6'], gongshang: ['#D9472F', '#F08A58'],
  youzheng: ['#1E8A5A', '#45B884'], nongye: ['#12897A', '#3DBBA6'], zhaoshang: ['#B23160', '#DE6690'],
  jiaotong: ['#2A4C8F', '#5A80C7'], kaifa: ['#1C6F8E', '#3CA3C4'], other: ['#566679', '#8898AA'],
};
for (const [name, [c0, c1]] of Object.entries(banks)) bankCard(`pages/mine/bank_bg/${name}.png`, c0, c1);

icon('pages/mine/icon/auth.png', 48, (cv) => {
  const shield = poly([[12, 2], [20.5, 5], [20, 13], [12, 22], [4, 13], [3.5, 5]]);
  cv.fill(shield, ACCENT).stroke(shield, 1.2, ACCENT);
  draw.check(cv, WHITE, 2.2);
});
icon('pages/mine/icon/awsome.png', 48, (cv) => {
  cv.fill(circle(12, 12, 10.5), GOLD);
  cv.fill(star(12, 12.6, 6.5, 3), WHITE);
});
icon('pages/mine/myproject/icon/collect.png', 48, (cv) => draw.star(cv, ICON_GREY, false));
icon('pages/mine/myproject/icon/switch.png', 48, (cv) => {
  cv.line(path([[5, 9], [19, 9]]), W, ACCENT).line(path([[15, 5], [19, 9], [15, 13]]), W, ACCENT);
  cv.line(path([[19, 15.5], [5, 15.5]]), W, ACCENT).line(path([[9, 11.5], [5, 15.5], [9, 19.5]]), W, ACCENT);
});
picture('pages/mine/taskbg.png', 560, 300, (cv) => {
  cv.fill(rect(0, 0, 560, 300), linear(0, 0, 560, 300, '#3CD0DC', ACCENT_DARK));
  cv.fill(circle(500, 30, 130), WHITE, { opacity: 0.12 }).fill(circle(40, 290, 110), WHITE, { opacity: 0.1 });
  for (const [x, y, r] of [[120, 70, 8], [430, 220, 10], [90, 200, 5], [470, 110, 6]]) cv.fill(circle(x, y, r), WHITE, { opacity: 0.6 });
  const p = placed(cv, 190, 40, 180);
  // The same rectangle as the board in draw.clipboard, laid under its outline as a tint.
  p.fill(rect(5, 4.5, 14, 17, 2.5), WHITE, { opacity: 0.25 });
  draw.clipboard(p, WHITE);
});

icon('pages/personal/img/icon.png', 48, (cv) => {
  cv.fill(rect(1, 1, 22, 22, 5), ACCENT);
  cv.line(path([[6, 8], [18, 8]]), 2, WHITE).line(path([[6, 12], [18, 12]]), 2, WHITE, { opacity: 0.8 }).line(path([[6, 16], [14, 16]]), 2, WHITE, { opacity: 0.6 });
});

icon('pages/project/img/edu.png', 48, (cv) => {
  cv.fill(poly([[12, 4], [23, 9.5], [12, 15], [1, 9.5]]), ACCENT);
  cv.fill(union(rect(6, 11, 12, 6.5, 3), rect(6, 11, 12, 2)), ACCENT_DARK);
  cv.line(path([[21, 10], [21, 17]]), 1.4, ACCENT).fill(circle(21, 17.5, 1.5), ACCENT);
});
picture('pages/project/img/finger.png', 80, 100, (cv) => {
  const knuckles = union(circle(41, 50, 8), circle(53, 52, 8), circle(63, 57, 7));
  // Finger, palm and knuckles are joined first, so the fill and the stroke treat them as one hand
  // without inner outlines.
  const hand = union(rect(14, 4, 18, 60, 9), rect(14, 46, 56, 50, 16), knuckles);
  cv.fill(hand, WHITE).stroke(hand, 4, '#5A6470');
  cv.line(path([[47, 56], [47, 66]]), 3, '#5A6470').line(path([[58, 60], [58, 68]]), 3, '#5A6470');
  cv.line(path([[32, 64], [42, 74]]), 3, '#5A6470');
});
icon('pages/project/img/fire.png', 48, (cv) => draw.flame(cv, '#FF6A3D', '#FFC04D'));
icon('pages/project/img/partner.png', 48, (cv) => draw.twoPeople(cv, ACCENT));
icon('pages/project/img/product.png', 48, (cv) => {
  // The hexagon supplies the left face; the top and right faces are then painted over it in a
  // lighter and a darker tone.
  const cube = poly([[12, 2.5], [20.5, 7], [20.5, 17], [12, 21.5], [3.5, 17], [3.5, 7]]);
  cv.fill(cube, '#FFB35C');
  cv.fill(poly([[12, 2.5], [20.5, 7], [12, 11.5], [3.5, 7]]), '#FFD29C');
  cv.fill(poly([[12, 11.5], [20.5, 7], [20.5, 17], [12, 21.5]]), ORANGE, { opacity: 0.8 });
});
icon('pages/project/img/recommend.png', 48, (cv) => {
  cv.fill(poly([[7, 13], [4, 22.5], [8.5, 20.5], [10.5, 23], [12, 15]]), '#E0531C').fill(poly([[17, 13], [20, 22.5], [15.5, 20.5], [13.5, 23], [12, 15]]), '#E0531C');
  // Covers the upper ends of the two ribbons, so it has to come after them.
  cv.fill(circle(12, 10, 8.5), ORANGE);
  cv.fill(star(12, 10.5, 5.3, 2.4), WHITE);
});
icon('pages/project/img/resource.png', 48, (cv) => {
  // `dy` moves the sheet down and `o` is its opacity. The calls go from the lowest, faintest sheet
  // to the opaque top one, which must come last to cover the others.
  const layer = (dy, o) => cv.fill(poly([[12, 4 + dy], [21, 8.5 + dy], [12, 13 + dy], [3, 8.5 + dy]]), '#5B8DEF', { opacity: o });
  layer(8, 0.45);
  layer(4, 0.7);
  layer(0, 1);
});
icon('pages/project/img/tip.png', 48, (cv) => draw.megaphone(cv, ORANGE, 2));
picture('pages/project/img/task_banner.png', 750, 200, (cv) =>
  banner(cv, 750, 200, '#36CFC0', ACCENT_DARK, () => {
    const p = placed(cv, 560, 30, 140);
    p.fill(rect(5, 4.5, 14, 17, 2.5), WHITE, { opacity: 0.25 });
    draw.clipboard(p, WHITE);
  }),
);

picture('pages/publish/icon2/publish_blur.png', 750, 1624, (cv) => {
  cv.fill(rect(0, 0, 750, 1624), linear(0, 0, 750, 1624, '#BFEFF3', '#D7DEF8'));
  for (const [x, y, r, c] of [[150, 300, 260, '#7FDCE4'], [620, 650, 300, '#FFD2A4'], [200, 1150, 320, '#C8D7FF'], [640, 1450, 220, '#9EE6D6']]) {
    // At scale 1, soft: 260 spreads the edge over 130 pixels on either side. The circle of radius
    // 220 is at full strength up to 90 from its centre and gone at 350.
    cv.fill(circle(x, y, r), c, { soft: 260, opacity: 0.9 });
  }
});
disc('pages/publish/icon2/project_logo.png', 96, '#FF9F43', (p) => draw.bulb(p, WHITE, false));
disc('pages/publish/icon2/job_logo.png', 96, ACCENT, (p) => draw.briefcase(p, WHITE));
disc('pages/publish/icon2/article_logo.png', 96, '#5B8DEF', (p) => draw.document(p, WHITE));
disc('pages/publish/icon2/goods_logo.png', 96, '#F0607A', (p) => draw.bag(p, WHITE));

icon('pages/share_job/icon/finish.png', 48, (cv) => {
  cv.stroke(circle(12, 12, 8.5), W, ACCENT);
  draw.check(cv, ACCENT);
});
icon('pages/share_job/icon/restime.png', 48, (cv) => draw.clock(cv, ACCENT));
disc('pages/share_job/icon/jianzhi.png', 48, ACCENT, (p) => draw.briefcase(p, WHITE, 2));
disc('pages/share_job/icon/gongxiang.png', 48, '#FF9F43', (p) => {
  // Lines first, so the three dots drawn next cover their ends.
  p.line(path([[7, 12], [17, 6.5]]), 1.8, WHITE).line(path([[7, 12], [17, 17.5]]), 1.8, WHITE);
  p.fill(circle(6.5, 12, 3), WHITE).fill(circle(17.5, 6, 3), WHITE).fill(circle(17.5, 18, 3), WHITE);
});
disc('pages/share_job/icon/role1.png', 96, '#FF9F43', (p) => draw.bulb(p, WHITE, false));
disc('pages/share_job/icon/role2.png', 96, '#5B8DEF', (p) => draw.twoPeople(p, WHITE));
disc('pages/share_job/icon/role3.png', 96, ACCENT, (p) => draw.briefcase(p, WHITE));
disc('pages/share_job/icon/role4.png', 96, '#9B7BEA', (p) => draw.clipboard(p, WHITE));

// At 200 pixels a thinner stroke than the default still reads clearly: 1.4 * 14 / 24 * 200 / 24 is
// about 6.8 pixels.
disc('pages/creative_goods/img/file.png', 200, ACCENT, (p) => draw.document(p, WHITE, 1.4));

// The app's logo: the micro-site banner shows it from the picture host (static/img/logo.png); the share
// picture static/img/logo1.jpg of the web host is the same drawing saved as a JPEG on white.
picture('static/img/logo.png', 192, 192, (cv) => {
  const tile = rect(0, 0, 192, 192, 44);
  cv.fill(tile, linear(0, 0, 192, 192, '#19C3CF', ACCENT_DARK));
  // Clipped to the tile, since the highlight circle reaches past its rounded top right corner,
  // which must stay transparent.
  cv.fill(inter(tile, circle(176, 16, 76)), WHITE, { opacity: 0.12 });
  cv.line(path([[64, 46], [64, 138], [134, 138]]), 26, WHITE);
  cv.fill(star(136, 62, 24, 10), GOLD);
});
