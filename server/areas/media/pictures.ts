/**
 * Turns a small spec into SVG text without touching disk or database. `drawPicture` picks a
 * painter by `kind`, and each painter wraps its shapes in `frame`, which sets the size and view
 * box. No clock or randomness is involved, so the same spec gives the same picture. The motif
 * selects the drawing of a scene and shapes the strokes of a signature; an avatar ignores it.
 */
export type Motif = 'mountains' | 'waves' | 'grid' | 'sun' | 'bars' | 'circles' | 'leaf' | 'notes'

/** A picture of the demo world, drawn as SVG when asked for. */
export interface PictureSpec {
  kind: 'avatar' | 'scene' | 'signature'
  width: number
  height: number
  /**
   * Main colour first, light one second; a signature uses the first alone, as its ink.
   */
  colors: [string, string]
  motif: Motif
}

const frame = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

function avatar(w: number, [main, light]: [string, string]): string {
  // The figure is laid out on a 120-unit square, so a width of 240 gives scale 2. The spec's
  // height is not passed in, and the result is square.
  const s = w / 120
  return frame(w, w, [
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${main}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${w}" fill="url(#g)"/>`,
    `<g transform="scale(${s})" fill="#fff">`,
    '<circle cx="60" cy="48" r="22"/>',
    '<path d="M18 120c4-26 22-40 42-40s38 14 42 40z"/>',
    `<path d="M38 44c0-16 10-24 22-24s22 8 22 24c-6-8-14-11-22-11s-16 3-22 11z" fill="${main}" opacity=".75"/>`,
    '</g>',
  ].join(''))
}

const motifs: Record<Motif, (c: string) => string> = {
  mountains: (c) => `<circle cx="480" cy="90" r="42" fill="#fff" opacity=".8"/><path d="M-400 1000V360H0L170 150l120 140 90-90 260 160H1040V1000z" fill="${c}" opacity=".85"/><path d="M120 360l180-170 200 170z" fill="${c}" opacity=".55"/>`,
  waves: (c) => [0, 1, 2].map((i) => `<path d="M-320 ${200 + i * 50}q80-40 160 0t160 0 160 0 160 0 160 0 160 0 160 0 160 0V1000H-320z" fill="${c}" opacity="${0.35 + i * 0.2}"/>`).join(''),
  grid: (c) => {
    // Each pass draws one vertical and one horizontal line; the ninth lands on x 560 and y 320,
    // which closes the grid.
    const lines = Array.from({ length: 9 }, (_, i) => `<path d="M${80 + i * 60} 40V320M80 ${40 + i * 35}H560" stroke="${c}" stroke-opacity=".25"/>`).join('')
    return `${lines}<rect x="140" y="110" width="100" height="100" rx="24" fill="${c}"/><rect x="270" y="110" width="100" height="100" rx="50" fill="none" stroke="${c}" stroke-width="12"/><path d="M420 210l50-100 50 100z" fill="${c}" opacity=".7"/>`
  },
  sun: (c) => {
    // The same bar is turned about the sun's centre in twelve steps of 30 degrees.
    const rays = Array.from({ length: 12 }, (_, i) => `<rect x="316" y="40" width="8" height="50" rx="4" fill="${c}" transform="rotate(${i * 30} 320 180)"/>`).join('')
    return `${rays}<circle cx="320" cy="180" r="80" fill="${c}"/>`
  },
  // The y axis points down, so `320 - h` stands each bar on the base line: a height of 250 starts
  // at y 70.
  bars: (c) => [120, 200, 90, 250, 170, 220].map((h, i) => `<rect x="${100 + i * 80}" y="${320 - h}" width="50" height="${h}" rx="6" fill="${c}" opacity="${0.5 + i * 0.08}"/>`).join('') + `<path d="M-320 320H960" stroke="${c}" stroke-width="4"/>`,
  circles: (c) => `<circle cx="250" cy="180" r="110" fill="${c}" opacity=".7"/><circle cx="390" cy="180" r="110" fill="${c}" opacity=".45"/><circle cx="320" cy="110" r="60" fill="#fff" opacity=".6"/>`,
  leaf: (c) => [0, 1, 2, 3, 4].map((i) => `<ellipse cx="${160 + i * 80}" cy="${170 + (i % 2) * 40}" rx="34" ry="86" fill="${c}" opacity="${0.45 + i * 0.1}" transform="rotate(${-30 + i * 15} ${160 + i * 80} ${170 + (i % 2) * 40})"/>`).join(''),
  notes: (c) => `<g fill="${c}"><circle cx="220" cy="250" r="34"/><rect x="246" y="90" width="12" height="160"/><circle cx="400" cy="220" r="34"/><rect x="426" y="60" width="12" height="160"/><path d="M246 90l192-30v40l-192 30z"/></g>`,
}

// The motif is drawn on a 640 x 360 board, scaled to fit and centred; ground shapes run past the board's edges.
function scene({ width: w, height: h, colors: [main, light], motif }: PictureSpec): string {
  // The smaller ratio lets the whole board fit: 1280 x 360 gives min(2, 1) = 1, and the
  // translation then leaves 320 on either side.
  const s = Math.min(w / 640, h / 360)
  return frame(w, h, [
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="#fff"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    `<g transform="translate(${(w - 640 * s) / 2} ${(h - 360 * s) / 2}) scale(${s})">${motifs[motif](main)}</g>`,
  ].join(''))
}

// A hand-written name on white: a few strokes whose shape follows the motif's name.
function signature({ width: w, height: h, colors: [ink], motif }: PictureSpec): string {
  // The sum of the character codes, so `sun` gives 115 + 117 + 110 = 342.
  const seed = [...motif].reduce((n, ch) => n + ch.charCodeAt(0), 0)
  const strokes = [0, 1, 2].map((i) => {
    const x = 30 + i * (w - 60) / 3
    // Shifting the seed by the stroke's index makes the strokes differ: 342 becomes 342, 171 and
    // 85, with remainders 2, 1 and 0 and rises of 36, 28 and 20.
    const rise = 20 + ((seed >> i) % 5) * 8
    return `<path d="M${x} ${h * 0.6}c${rise} -${rise * 2} ${rise * 1.5} ${rise} ${(w - 60) / 3 - 10} -${rise / 2}" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`
  }).join('')
  return frame(w, h, `<rect width="${w}" height="${h}" fill="#fff"/>${strokes}`)
}

export function drawPicture(spec: PictureSpec): string {
  if (spec.kind === 'avatar') return avatar(spec.width, spec.colors)
  return spec.kind === 'signature' ? signature(spec) : scene(spec)
}
