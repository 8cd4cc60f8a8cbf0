// SVG scene painters for the shipped pictures. Every scene is a pure function of its size and a
// seeded random source, so the same catalogue always gives the same bytes.

/** mulberry32: small, fast, good enough for scenery. */
function seededRandom(seed) {
  // The whole state is this one 32-bit number, held in the closure, so each generator runs on its
  // own and two drawings never disturb each other's sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result is divided by 2 to the 32nd, giving a value from 0 up to but not
    // including 1. Canvas.pick relies on that upper bound to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a of a text, as a 32-bit seed. */
export function seedOf(text) {
  // The hash starts from the standard 32-bit FNV offset basis. Changing it or the prime below
  // gives every text a new seed, and so a different picture.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would exceed the
    // range in which doubles are exact and lose low bits.
    h = Math.imul(h, 0x01000193);
  }
  // Math.imul returns a signed number, so the shift turns a negative hash into its unsigned
  // equivalent.
  return h >>> 0;
}

/**
 * Rounds to one decimal to keep the SVG text short: 12.345 becomes "12.3" and 5 stays "5".
 * Opacities passed through here also land on tenths, so 0.35 to 1 becomes steps from 0.4 to 1.
 */
const f = (n) => (Math.round(n * 10) / 10).toString();

/** Helpers bound to one drawing: ids, defs, random picks. */
class Canvas {
  /**
   * Takes the size in pixels and a random function returning values from 0 up to 1. The layer
   * functions append to defs and body, and body order is paint order: what is added later covers
   * what came before.
   */
  constructor(w, h, r) {
    this.w = w;
    this.h = h;
    this.r = r;
    this.defs = [];
    this.body = [];
    this.n = 0;
    // Scale factor against a 1080-pixel short side, so strokes, stars and figures keep their
    // proportions at other sizes. A 1512 by 2688 picture gets 1.4.
    this.s = Math.min(w, h) / 1080;
  }
  /**
   * One counter serves all prefixes, so ids stay unique within a drawing even when two kinds share
   * a prefix. A repeated id would make a fill or mask point at the wrong definition.
   */
  id(prefix) {
    return `${prefix}${this.n++}`;
  }
  /**
   * Uniform between a and b. It takes one value from the shared sequence, so adding, removing or
   * reordering such calls changes everything drawn after them for the same seed.
   */
  rand(a, b) {
    return a + (b - a) * this.r();
  }
  /**
   * Whole number with both ends included: int(3, 4) scales to the range 3 up to 5 and floors to 3
   * or 4.
   */
  int(a, b) {
    return Math.floor(this.rand(a, b + 1));
  }
  /**
   * Uniform choice that takes one random value. Repeating an entry in the list raises its odds,
   * which some themes use to favour a figure.
   */
  pick(list) {
    return list[Math.floor(this.r() * list.length)];
  }
  chance(p) {
    return this.r() < p;
  }
  add(svg) {
    this.body.push(svg);
  }
  /**
   * Registers a gradient and returns the fill value that refers to it. Stops are [offset, colour,
   * opacity], with opacity 1 if left out. The direction is in fractions of the painted shape's
   * box, by default from its top to its bottom.
   */
  linear(stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
    const id = this.id('l');
    const s = stops
      .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
      .join('');
    this.defs.push(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`,
    );
    return `url(#${id})`;
  }
  /**
   * Like linear, but running from the centre of the painted shape to its edge; the SVG defaults
   * for centre and radius are kept, so it follows whatever circle or ellipse uses it.
   */
  radial(stops) {
    const id = this.id('r');
    const s = stops
      .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
      .join('');
    this.defs.push(`<radialGradient id="${id}">${s}</radialGradient>`);
    return `url(#${id})`;
  }
  /**
   * Joins the collected parts without clearing them. It belongs at the end, since layers added
   * afterwards are not in the returned text.
   */
  svg() {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}"><defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`;
  }
}

// ---- layers -------------------------------------------------------------------------------------

function sky(c, stops) {
  c.add(`<rect width="${c.w}" height="${c.h}" fill="${c.linear(stops)}"/>`);
}

/**
 * Soft light made of one circle whose opacity falls to 45 percent at about a third of the radius
 * and to nothing at the rim, so no edge shows. It uses no random values, so adding a glow leaves
 * the rest of the scene as it was.
 */
function glow(c, x, y, radius, color, opacity) {
  const fill = c.radial([
    [0, color, opacity],
    [0.35, color, opacity * 0.45],
    [1, color, 0],
  ]);
  c.add(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(radius)}" fill="${fill}"/>`);
}

function stars(c, count, { top = 0, bottom = c.h, color = '#ffffff', big = 0.04 } = {}) {
  const dots = [];
  for (let i = 0; i < count; i++) {
    const x = c.rand(0, c.w);
    // The exponent pulls stars towards the top: a draw of 0.5 lands at about 0.38 of the band
    // instead of the middle.
    const y = top + (bottom - top) * Math.pow(c.r(), 1.4);
    const rr = (c.chance(big) ? c.rand(1.8, 3.2) : c.rand(0.5, 1.6)) * c.s * 1.4;
    dots.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(rr)}" fill-opacity="${f(c.rand(0.35, 1))}"/>`);
    // Only the larger of the big stars get a halo. A big star's radius runs from 2.52 to 4.48
    // times the scale, while a small one stays below 2.24, under this limit. Halos are added now
    // and the dots after the loop, so each star sits on top of its light.
    if (rr > 3.4 * c.s) glow(c, x, y, rr * 7, color, 0.35);
  }
  c.add(`<g fill="${color}">${dots.join('')}</g>`);
}

function milkyWay(c) {
  const cx = c.w * c.rand(0.3, 0.7);
  const cy = c.h * c.rand(0.25, 0.45);
  // Degrees for the SVG rotation; the same angle is converted to radians below so that the dots
  // follow the tilted ellipse.
  const angle = c.rand(-65, -25);
  // The ellipse is sized across the page: its long radius comes from the height and its short one
  // from the width, before the rotation tips it upright.
  const band = c.radial([
    [0, '#f4e9ff', 0.38],
    [0.4, '#a98be0', 0.18],
    [1, '#3a2a70', 0],
  ]);
  c.add(
    `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(c.h * 0.75)}" ry="${f(c.w * 0.22)}" fill="${band}" transform="rotate(${f(angle)} ${f(cx)} ${f(cy)})"/>`,
  );
  const dots = [];
  const rad = (angle * Math.PI) / 180;
  for (let i = 0; i < 700; i++) {
    const along = c.rand(-1, 1) * c.h * 0.7;
    // The sum of three draws less 1.5 is centred on zero and bell-shaped, so dots crowd along the
    // middle of the band and thin out by 0.18 of the width on either side.
    const across = (c.r() + c.r() + c.r() - 1.5) * c.w * 0.12;
    // Rotates the offsets along and across the band into page coordinates around its centre.
    const x = cx + along * Math.cos(rad) - across * Math.sin(rad);
    const y = cy + along * Math.sin(rad) + across * Math.cos(rad);
    dots.push(
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(c.rand(0.4, 1.3) * c.s * 1.3)}" fill-opacity="${f(c.rand(0.3, 0.9))}"/>`,
    );
  }
  c.add(`<g fill="#ffffff">${dots.join('')}</g>`);
}

function moon(c, x, y, radius, { crescent = false, color = '#f5f1e6' } = {}) {
  // The halo goes down first so that the disc covers its bright middle. It is the full round glow
  // for a crescent too.
  glow(c, x, y, radius * 4.5, color, 0.28);
  const body = c.radial([
    [0, '#ffffff'],
    [0.7, color],
    [1, '#d8d2c2'],
  ]);
  if (!crescent) {
    c.add(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(radius)}" fill="${body}"/>`);
    const spots = [];
    for (let i = 0; i < 6; i++) {
      const a = c.rand(0, Math.PI * 2);
      // Spot centres stay within 0.6 of the radius and spots are at most 0.2 of it, so none
      // reaches beyond the rim.
      const d = c.rand(0, radius * 0.6);
      spots.push(
        `<circle cx="${f(x + Math.cos(a) * d)}" cy="${f(y + Math.sin(a) * d)}" r="${f(c.rand(0.08, 0.2) * radius)}"/>`,
      );
    }
    c.add(`<g fill="#b9b2a2" fill-opacity="0.35">${spots.join('')}</g>`);
    return;
  }
  // The crescent is cut by a mask: black hides, the white disc shows the moon, and a slightly
  // smaller black disc, shifted right and up, takes a bite out. A larger shift leaves a thicker
  // crescent, lit on the lower left.
  const mask = c.id('m');
  const off = radius * c.rand(0.35, 0.6);
  c.defs.push(
    `<mask id="${mask}"><rect width="${c.w}" height="${c.h}" fill="#000"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(radius)}" fill="#fff"/><circle cx="${f(x + off)}" cy="${f(y - off * 0.4)}" r="${f(radius * 0.95)}" fill="#000"/></mask>`,
  );
  c.add(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(radius)}" fill="${body}" mask="url(#${mask})"/>`);
}

/** A ridge line by midpoint displacement, closed down to the bottom edge. */
function ridge(c, baseY, amp, rough, color, opacity = 1) {
  // Starts with the heights of the two ends and doubles the number of segments in each round, so
  // seven rounds give 128 segments and 129 points.
  let pts = [c.rand(-amp, amp), c.rand(-amp, amp)];
  let spread = amp;
  for (let round = 0; round < 7; round++) {
    const next = [];
    for (let i = 0; i < pts.length - 1; i++) {
      // Keeps the left point and inserts the midpoint, moved up or down by at most the current
      // spread. The last point has no right neighbour and is added after the loop.
      next.push(pts[i], (pts[i] + pts[i + 1]) / 2 + c.rand(-spread, spread));
    }
    next.push(pts[pts.length - 1]);
    pts = next;
    // The spread shrinks by the roughness factor each round: with 0.55, large shapes come first
    // and later rounds add finer detail. A factor nearer 1 gives a more jagged line.
    spread *= rough;
  }
  const step = c.w / (pts.length - 1);
  const d = pts.map((p, i) => `${i === 0 ? 'M' : 'L'}${f(i * step)} ${f(baseY + p)}`).join('');
  c.add(`<path d="${d}L${c.w} ${c.h}L0 ${c.h}Z" fill="${color}" fill-opacity="${opacity}"/>`);
  // Returns a function giving the height of the nearest ridge point, for standing trees and
  // figures on the ridge. At width 1080 the points are 8.4375 apart, so x = 540 reads point 64.
  // The index is clamped, so an x outside the picture gets the height of the nearer end.
  return (x) => baseY + pts[Math.max(0, Math.min(pts.length - 1, Math.round(x / step)))];
}

function hill(c, baseY, amp, color) {
  const x1 = c.rand(0.2, 0.8) * c.w;
  // One quadratic curve whose control point lies above the hill. The curve is drawn towards that
  // point without reaching it, so the crest is lower than baseY - amp.
  const d = `M0 ${f(baseY + amp * c.rand(0.2, 0.8))}Q${f(x1)} ${f(baseY - amp)} ${c.w} ${f(baseY + amp * c.rand(0, 0.6))}L${c.w} ${c.h}L0 ${c.h}Z`;
  c.add(`<path d="${d}" fill="${color}"/>`);
  // Height of the hill's top near x1, for standing a figure on it.
  return baseY - amp * 0.45;
}

/**
 * Plants up to count trees on the line that groundAt gives for an x. clear is an optional [left,
 * right] range in pixels; a trunk that falls inside it is dropped and not moved, so fewer trees
 * may appear, and branches may still reach into the range.
 */
function pines(c, groundAt, count, color, size, clear = null) {
  const parts = [];
  for (let i = 0; i < count; i++) {
    const x = c.rand(0, c.w);
    if (clear && x > clear[0] && x < clear[1]) continue;
    const h = size * c.rand(0.6, 1.4) * c.s;
    // Sinks the tree a few pixels so that no gap shows between it and the ground.
    const y = groundAt(x) + 4;
    const tiers = 4;
    let d = '';
    for (let t = 0; t < tiers; t++) {
      // Tiers are overlapping triangles that narrow upwards: the half-width goes from 0.42 of h at
      // the base to 0.105 at the fourth tier, whose tip ends 1.2 h above the ground.
      const ty = y - (h * t) / tiers;
      const tw = (h * 0.42 * (tiers - t)) / tiers;
      d += `M${f(x - tw)} ${f(ty)}L${f(x)} ${f(ty - h * 0.45)}L${f(x + tw)} ${f(ty)}Z`;
    }
    parts.push(
      `<path d="${d}"/><rect x="${f(x - h * 0.03)}" y="${f(y - h * 0.1)}" width="${f(h * 0.06)}" height="${f(h * 0.14)}"/>`,
    );
  }
  c.add(`<g fill="${color}">${parts.join('')}</g>`);
}

function city(c, baseY, color, windowColor, density) {
  const parts = [];
  const lights = [];
  // Starts a little outside the left edge so that the first building may be cut off, then sets
  // buildings side by side until the right edge is passed.
  let x = -c.rand(0, 40);
  while (x < c.w) {
    const bw = c.rand(50, 140) * c.s;
    const bh = c.rand(0.08, 0.42) * c.h;
    const top = baseY - bh;
    // The extra pixel of width overlaps the next building and hides a seam. Walls run to the
    // bottom of the picture, so later layers must cover whatever lies below baseY.
    parts.push(`<rect x="${f(x)}" y="${f(top)}" width="${f(bw + 1)}" height="${f(c.h - top)}"/>`);
    if (c.chance(0.25))
      parts.push(
        `<rect x="${f(x + bw * 0.45)}" y="${f(top - 40 * c.s)}" width="${f(3 * c.s)}" height="${f(40 * c.s)}"/>`,
      );
    const ws = 9 * c.s;
    // Windows sit on a grid inside the walls and stop above baseY. At scale 1 a window is 9 wide,
    // with columns 18 and rows 21.6 apart; density is the chance that a given one is lit, and
    // unlit ones are not drawn.
    for (let wy = top + ws * 2; wy < baseY - ws; wy += ws * 2.4) {
      for (let wx = x + ws; wx < x + bw - ws; wx += ws * 2) {
        if (c.chance(density)) {
          lights.push(
            `<rect x="${f(wx)}" y="${f(wy)}" width="${f(ws)}" height="${f(ws * 1.3)}" fill-opacity="${f(c.rand(0.35, 1))}"/>`,
          );
        }
      }
    }
    x += bw;
  }
  // The lights form a second group, painted over all the walls of this row, since they have a
  // different fill.
  c.add(`<g fill="${color}">${parts.join('')}</g><g fill="${windowColor}">${lights.join('')}</g>`);
}

function rain(c, count, color, angle = 12) {
  const lines = [];
  // Sideways drift per unit of fall. A positive angle slants the drops to the left as they fall
  // and a negative one to the right: at 12 degrees, a 60-pixel drop moves about 12.8 pixels left.
  const dx = Math.tan((angle * Math.PI) / 180);
  for (let i = 0; i < count; i++) {
    // Drops also start outside the left, right and top edges, so the slant leaves no bare strip
    // there.
    const x = c.rand(-100, c.w + 100);
    const y = c.rand(-100, c.h);
    const len = c.rand(30, 90) * c.s;
    lines.push(
      `<path d="M${f(x)} ${f(y)}l${f(-dx * len)} ${f(len)}" stroke-opacity="${f(c.rand(0.15, 0.55))}"/>`,
    );
  }
  c.add(`<g stroke="${color}" stroke-width="${f(1.6 * c.s)}" stroke-linecap="round">${lines.join('')}</g>`);
}

function bokeh(c, count, colors, { top = 0, bottom = c.h, size = [20, 90] } = {}) {
  for (let i = 0; i < count; i++) {
    const color = c.pick(colors);
    const rr = c.rand(size[0], size[1]) * c.s;
    // The disc stays nearly even up to 0.8 of its radius and then fades quickly, which gives the
    // look of an out-of-focus light, unlike the steady falloff of glow.
    const fill = c.radial([
      [0, color, 0.55],
      [0.8, color, 0.35],
      [1, color, 0],
    ]);
    c.add(`<circle cx="${f(c.rand(0, c.w))}" cy="${f(c.rand(top, bottom))}" r="${f(rr)}" fill="${fill}"/>`);
  }
}

/**
 * Draws banks of cloud with centres between top and bottom, in pixels. Each is either a shaded
 * bank of round puffs or, with soft set, a single blurred ellipse that uses color and leaves shade
 * unused.
 */
function clouds(c, count, { top, bottom, color, shade, soft = false }) {
  for (let i = 0; i < count; i++) {
    const cx = c.rand(-0.1, 1.1) * c.w;
    const cy = c.rand(top, bottom);
    const width = c.rand(0.3, 0.7) * c.w;
    // At least five puffs, so the division by puffs - 1 below is never by zero.
    const puffs = c.int(5, 9);
    const parts = [];
    for (let p = 0; p < puffs; p++) {
      const px = cx + (p / (puffs - 1) - 0.5) * width;
      // Puffs shrink towards the ends: the last factor is 1 in the middle of the bank and 0.5 at
      // either end.
      const pr = width * c.rand(0.09, 0.2) * (1 - Math.abs(p / (puffs - 1) - 0.5));
      parts.push(`<circle cx="${f(px)}" cy="${f(cy - pr * 0.4)}" r="${f(pr + width * 0.05)}"/>`);
    }
    // The puffs were already drawn from the random sequence, so both kinds of cloud use up the
    // same values.
    if (soft) {
      const fill = c.radial([
        [0, color, 0.7],
        [1, color, 0],
      ]);
      c.add(
        `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(width * 0.6)}" ry="${f(width * 0.16)}" fill="${fill}"/>`,
      );
    } else {
      // Shaded underside first, then the lit puffs a little higher.
      const puffsAt = (dy) =>
        parts.join('').replace(/cy="([\d.-]+)"/g, (_, y) => `cy="${f(Number(y) + dy)}"`);
      const base = `<rect x="${f(cx - width / 2)}" y="${f(cy - width * 0.02)}" width="${f(width)}" height="${f(width * 0.07)}" rx="${f(width * 0.035)}"/>`;
      c.add(`<g fill="${shade}">${puffsAt(0)}${base}</g><g fill="${color}">${puffsAt(-width * 0.03)}</g>`);
    }
  }
}

/**
 * A horizontal band centred on y that fades out at both its upper and lower edge.
 */
function fog(c, y, height, color, opacity) {
  const fill = c.linear([
    [0, color, 0],
    [0.5, color, opacity],
    [1, color, 0],
  ]);
  c.add(`<rect x="0" y="${f(y - height / 2)}" width="${c.w}" height="${f(height)}" fill="${fill}"/>`);
}

/**
 * Darkens the corners and edges and leaves the area around a point slightly above the centre
 * clear. The themes that use it call it last so that it tones the finished scene.
 */
function vignette(c, strength) {
  const id = c.id('v');
  c.defs.push(
    `<radialGradient id="${id}" cx="0.5" cy="0.45" r="0.75"><stop offset="0.45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="${strength}"/></radialGradient>`,
  );
  c.add(`<rect width="${c.w}" height="${c.h}" fill="url(#${id})"/>`);
}

/** A lone figure; kinds: standing, umbrella, sitting, longHair, armsUp. */
function figure(c, x, groundY, height, color, kind) {
  // Every measure below is a fraction of the height, so the figure scales as a whole. The parts
  // share one fill and overlap freely, merging into a single silhouette. A kind not tested for
  // below gives the plain standing figure.
  const h = height;
  const head = h * 0.075;
  const parts = [];
  const top = groundY - h;
  if (kind === 'sitting') {
    // Seat level, halfway up the nominal height. The head, body, legs and bench are placed from
    // here, and the bench legs run down to groundY.
    const sy = groundY - h * 0.5;
    parts.push(`<circle cx="${f(x)}" cy="${f(sy - h * 0.38)}" r="${f(head)}"/>`);
    parts.push(
      `<path d="M${f(x - h * 0.1)} ${f(sy - h * 0.3)}Q${f(x)} ${f(sy - h * 0.34)} ${f(x + h * 0.1)} ${f(sy - h * 0.3)}L${f(x + h * 0.14)} ${f(sy)}L${f(x + h * 0.34)} ${f(sy + h * 0.02)}L${f(x + h * 0.34)} ${f(sy + h * 0.09)}L${f(x - h * 0.12)} ${f(sy + h * 0.08)}Z"/>`,
    );
    parts.push(
      `<path d="M${f(x + h * 0.26)} ${f(sy + h * 0.05)}l${f(h * 0.04)} ${f(h * 0.3)}l${f(h * 0.05)} 0l${f(-h * 0.02)} ${f(-h * 0.3)}Z"/>`,
    );
    // The bench: a plank and two legs.
    parts.push(
      `<rect x="${f(x - h * 0.3)}" y="${f(sy + h * 0.08)}" width="${f(h * 0.8)}" height="${f(h * 0.04)}"/>`,
    );
    for (const lx of [x - h * 0.25, x + h * 0.42])
      parts.push(
        `<rect x="${f(lx)}" y="${f(sy + h * 0.1)}" width="${f(h * 0.03)}" height="${f(groundY - sy - h * 0.1)}"/>`,
      );
  } else {
    // The head's radius is 0.075 of the height, which puts the shoulders about 0.17 of it below
    // the top.
    const shoulders = top + head * 2.3;
    parts.push(`<circle cx="${f(x)}" cy="${f(top + head)}" r="${f(head)}"/>`);
    if (kind === 'longHair') {
      parts.push(
        `<path d="M${f(x - head * 1.05)} ${f(top + head)}Q${f(x - head * 1.6)} ${f(top + head * 4)} ${f(x - head * 1.4)} ${f(top + head * 5.2)}L${f(x + head * 0.6)} ${f(top + head * 4)}Z"/>`,
      );
    }
    parts.push(
      `<path d="M${f(x - h * 0.11)} ${f(shoulders)}Q${f(x)} ${f(shoulders - h * 0.03)} ${f(x + h * 0.11)} ${f(shoulders)}L${f(x + h * 0.13)} ${f(top + h * 0.55)}L${f(x + h * 0.07)} ${f(top + h * 0.56)}L${f(x + h * 0.06)} ${f(groundY)}L${f(x + h * 0.015)} ${f(groundY)}L${f(x)} ${f(top + h * 0.6)}L${f(x - h * 0.015)} ${f(groundY)}L${f(x - h * 0.06)} ${f(groundY)}L${f(x - h * 0.07)} ${f(top + h * 0.56)}L${f(x - h * 0.13)} ${f(top + h * 0.55)}Z"/>`,
    );
    if (kind === 'longHair') {
      parts.push(
        `<path d="M${f(x - h * 0.12)} ${f(top + h * 0.42)}L${f(x + h * 0.12)} ${f(top + h * 0.42)}L${f(x + h * 0.2)} ${f(top + h * 0.7)}L${f(x - h * 0.2)} ${f(top + h * 0.7)}Z"/>`,
      );
    }
    if (kind === 'armsUp') {
      // The raised hands differ in height, the left one reaching above the head, so anything
      // placed overhead needs room beyond the nominal height.
      parts.push(
        `<path d="M${f(x - h * 0.1)} ${f(shoulders + 4)}L${f(x - h * 0.32)} ${f(top - h * 0.05)}L${f(x - h * 0.28)} ${f(top - h * 0.07)}L${f(x - h * 0.05)} ${f(shoulders)}Z"/>`,
      );
      parts.push(
        `<path d="M${f(x + h * 0.1)} ${f(shoulders + 4)}L${f(x + h * 0.3)} ${f(top + h * 0.02)}L${f(x + h * 0.27)} ${f(top)}L${f(x + h * 0.05)} ${f(shoulders)}Z"/>`,
      );
    }
    if (kind === 'umbrella') {
      // The canopy rises above the figure's height: its curve peaks about 0.14 h over the head,
      // and its handle comes down to the body.
      const uy = top - h * 0.08;
      parts.push(
        `<path d="M${f(x - h * 0.36)} ${f(uy + h * 0.1)}Q${f(x)} ${f(uy - h * 0.22)} ${f(x + h * 0.36)} ${f(uy + h * 0.1)}Z"/>`,
      );
      parts.push(
        `<rect x="${f(x + h * 0.005)}" y="${f(uy)}" width="${f(h * 0.012)}" height="${f(h * 0.45)}"/>`,
      );
    }
  }
  c.add(`<g fill="${color}">${parts.join('')}</g>`);
}

/**
 * A solid staircase rising to the right from x0, y0, with a flat landing that runs past the right
 * edge and is closed down to the bottom.
 */
function stairs(c, x0, y0, steps, stepW, stepH, color) {
  let d = `M${f(x0)} ${c.h}L${f(x0)} ${f(y0)}`;
  let x = x0;
  let y = y0;
  for (let i = 0; i < steps; i++) {
    x += stepW;
    // Tread first, then riser. Ten steps of 80 by 50 from (0, 2000) end at (800, 1500), the corner
    // returned for placing a figure.
    d += `L${f(x)} ${f(y)}`;
    y -= stepH;
    d += `L${f(x)} ${f(y)}`;
  }
  d += `L${c.w + 10} ${f(y)}L${c.w + 10} ${c.h}Z`;
  c.add(`<path d="${d}" fill="${color}"/>`);
  return { x, y };
}

function petals(c, count, colors) {
  const parts = [];
  for (let i = 0; i < count; i++) {
    const x = c.rand(0, c.w);
    const y = c.rand(0, c.h);
    const rr = c.rand(5, 13) * c.s;
    // Each petal carries its own fill, so unlike rain or stars they are not wrapped in a coloured
    // group. The rotation turns a petal about its own centre.
    parts.push(
      `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rr)}" ry="${f(rr * 0.55)}" fill="${c.pick(colors)}" fill-opacity="${f(c.rand(0.5, 0.95))}" transform="rotate(${f(c.rand(0, 180))} ${f(x)} ${f(y)})"/>`,
    );
  }
  c.add(parts.join(''));
}

function powerLines(c, color) {
  const px = c.rand(0.6, 0.85) * c.w;
  const top = c.h * c.rand(0.3, 0.45);
  const width = 14 * c.s;
  c.add(
    `<g fill="${color}"><rect x="${f(px)}" y="${f(top)}" width="${f(width)}" height="${c.h}"/><rect x="${f(px - 70 * c.s)}" y="${f(top + 30 * c.s)}" width="${f(150 * c.s)}" height="${f(8 * c.s)}"/><rect x="${f(px - 50 * c.s)}" y="${f(top + 80 * c.s)}" width="${f(110 * c.s)}" height="${f(7 * c.s)}"/></g>`,
  );
  const wires = [];
  // The offsets match the tops of the two crossbars at 30 and 80 below the pole's top, so changing
  // one means changing the other. Each of the four points sends a wire to both sides.
  for (const dy of [30, 80]) {
    for (const dx of [-60, 70]) {
      const y = top + dy * c.s;
      // The control point lies below the attachment, which makes the wire sag. It ends 20 pixels
      // outside the picture so that its end cap stays hidden.
      wires.push(
        `<path d="M${f(px + dx * c.s)} ${f(y)}Q${f(px / 2)} ${f(y + 120 * c.s)} -20 ${f(y + c.rand(-80, 40) * c.s)}"/>`,
      );
      wires.push(
        `<path d="M${f(px + dx * c.s)} ${f(y)}Q${f((px + c.w) / 2)} ${f(y + 90 * c.s)} ${c.w + 20} ${f(y + c.rand(-60, 60) * c.s)}"/>`,
      );
    }
  }
  c.add(`<g fill="none" stroke="${color}" stroke-width="${f(2.5 * c.s)}">${wires.join('')}</g>`);
}

function shootingStar(c) {
  const x = c.rand(0.3, 0.9) * c.w;
  const y = c.rand(0.05, 0.35) * c.h;
  const len = c.rand(200, 420) * c.s;
  const tail = c.linear(
    [
      [0, '#ffffff', 0],
      [1, '#ffffff', 0.95],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 0 },
  );
  // A thin bar whose right end is the star's head. The gradient follows the bar through the
  // rotation, and turning it clockwise about the head leaves the tail trailing up to the left.
  c.add(
    `<rect x="${f(x - len)}" y="${f(y)}" width="${f(len)}" height="${f(3 * c.s)}" fill="${tail}" transform="rotate(${f(c.rand(20, 40))} ${f(x)} ${f(y)})"/>`,
  );
}

function aurora(c) {
  for (let i = 0; i < 3; i++) {
    const color = c.pick(['#3cf2a0', '#44d6c8', '#7b6cf2', '#52f27a']);
    const fill = c.linear([
      [0, color, 0],
      [0.6, color, 0.35],
      [1, color, 0],
    ]);
    const y = c.h * c.rand(0.15, 0.4);
    const amp = c.h * 0.08;
    // A ribbon between two waves, its lower edge about a fifth of the height under the upper one.
    // The fill fades at top and bottom, so neither edge looks cut.
    c.add(
      `<path d="M0 ${f(y)}C${f(c.w * 0.3)} ${f(y - amp)} ${f(c.w * 0.6)} ${f(y + amp)} ${c.w} ${f(y - amp * 0.5)}L${c.w} ${f(y + c.h * 0.2)}C${f(c.w * 0.6)} ${f(y + c.h * 0.25)} ${f(c.w * 0.3)} ${f(y + c.h * 0.15)} 0 ${f(y + c.h * 0.22)}Z" fill="${fill}"/>`,
    );
  }
}

function birds(c, count, color) {
  const parts = [];
  // A common centre is chosen first and the birds are scattered around it, so they read as one
  // flock.
  const bx = c.rand(0.2, 0.8) * c.w;
  const by = c.rand(0.15, 0.4) * c.h;
  for (let i = 0; i < count; i++) {
    const x = bx + c.rand(-160, 160) * c.s;
    const y = by + c.rand(-90, 90) * c.s;
    const s = c.rand(8, 16) * c.s;
    parts.push(
      `<path d="M${f(x - s)} ${f(y - s * 0.3)}Q${f(x - s * 0.4)} ${f(y - s * 0.6)} ${f(x)} ${f(y)}Q${f(x + s * 0.4)} ${f(y - s * 0.6)} ${f(x + s)} ${f(y - s * 0.3)}"/>`,
    );
  }
  c.add(
    `<g fill="none" stroke="${color}" stroke-width="${f(2.4 * c.s)}" stroke-linecap="round">${parts.join('')}</g>`,
  );
}

/** Mirror of the sky in still water below the horizon. */
function water(c, horizon, top, bottom) {
  // The water is opaque and covers whatever was painted below the horizon. It mirrors nothing by
  // itself: the caller passes colours derived from the sky.
  c.add(
    `<rect x="0" y="${f(horizon)}" width="${c.w}" height="${f(c.h - horizon)}" fill="${c.linear([
      [0, top],
      [1, bottom],
    ])}"/>`,
  );
  const lines = [];
  for (let i = 0; i < 60; i++) {
    // The exponent gathers the ripples near the horizon, where distance would crowd them: a draw
    // of 0.5 falls a third of the way down.
    const y = horizon + Math.pow(c.r(), 1.6) * (c.h - horizon);
    const x = c.rand(-0.1, 0.9) * c.w;
    lines.push(
      `<rect x="${f(x)}" y="${f(y)}" width="${f(c.rand(40, 260) * c.s)}" height="${f(2 * c.s)}" fill-opacity="${f(c.rand(0.08, 0.3))}"/>`,
    );
  }
  c.add(`<g fill="#ffffff">${lines.join('')}</g>`);
}

/** Darkens the lower part so light captions stay readable. */
function bottomShade(c, strength, from = 0.55) {
  // from is the fraction of the height where the darkening starts; above it the picture is
  // unchanged.
  c.add(
    `<rect width="${c.w}" height="${c.h}" fill="${c.linear([
      [from, '#000', 0],
      [1, '#000', strength],
    ])}"/>`,
  );
}

// ---- themes -------------------------------------------------------------------------------------

const palettes = {
  moody: [
    ['#1d2b3a', '#3d5566', '#8a9aa3'],
    ['#231a33', '#4c3a5e', '#a48fa8'],
    ['#12232a', '#2e4f55', '#7f9c96'],
    ['#2a2530', '#5a5361', '#b3a7a0'],
    ['#0f1b2d', '#27415e', '#6d86a0'],
  ],
  city: [
    ['#0b1030', '#3b1d5e', '#d3685a'],
    ['#061a2b', '#1f4a6b', '#e39a5b'],
    ['#150a26', '#4a1f5c', '#f06f9a'],
    ['#0a0f1f', '#223658', '#5f88b0'],
  ],
  anime: [
    ['#3f7fd6', '#8ec5f2', '#ffd9e6'],
    ['#5a4fb5', '#d88ac0', '#ffc49a'],
    ['#2b5ca8', '#6fb6e8', '#e6f4ff'],
    ['#14244d', '#3c4f8f', '#a07cc0'],
  ],
  sky: [
    ['#3c5aa8', '#c57fb8', '#ffb88a'],
    ['#6fa8e8', '#b9d8f5', '#fce3ef'],
    ['#2d2463', '#a2549a', '#ff9e6b'],
    ['#7c6fd8', '#f3a1c4', '#ffe1b3'],
    ['#1f6fb0', '#7cc0e8', '#fff1d6'],
  ],
};

function paintMoody(c) {
  const [a, b, d] = c.pick(palettes.moody);
  sky(c, [
    [0, a],
    [0.55, b],
    [1, d],
  ]);
  if (c.chance(0.6))
    moon(c, c.rand(0.2, 0.8) * c.w, c.rand(0.1, 0.3) * c.h, c.rand(40, 80) * c.s, {
      crescent: c.chance(0.5),
    });
  else glow(c, c.rand(0.2, 0.8) * c.w, c.h * 0.45, c.w * 0.6, '#fff3e0', 0.25);
  if (c.chance(0.4)) stars(c, 120, { bottom: c.h * 0.4 });
  // At least three layers, which keeps layers - 1 above zero in the next step.
  const layers = c.int(3, 4);
  let ground;
  for (let i = 0; i < layers; i++) {
    // Runs from 0 for the farthest ridge to 1 for the nearest. Bases move from 0.44 to 0.74 of the
    // height while the colour goes from 30 to 95 percent dark, so near ridges are lower and
    // darker.
    const t = i / (layers - 1);
    const shade = mix(d, '#05080c', 0.3 + t * 0.65);
    // Only the nearest ridge's height function survives the loop, because trees and figures stand
    // in front. Fog follows each ridge so that the next one rises out of it.
    ground = ridge(c, c.h * (0.44 + t * 0.3), c.h * (0.08 - t * 0.03), 0.55, shade);
    fog(c, c.h * (0.48 + t * 0.3), c.h * 0.12, d, 0.35);
  }
  if (c.chance(0.3)) {
    water(c, c.h * 0.8, mix(b, '#000000', 0.3), mix(a, '#000000', 0.6));
    // Water hides the foot of the ridges, so the ground function is replaced by the flat waterline
    // for the trees and figure that follow.
    ground = () => c.h * 0.8;
  }
  if (c.chance(0.7)) pines(c, ground, c.int(6, 16), '#05080c', c.rand(140, 260));
  if (c.chance(0.4))
    figure(
      c,
      c.rand(0.3, 0.7) * c.w,
      ground(c.w / 2) + 30 * c.s,
      180 * c.s,
      '#05080c',
      c.pick(['standing', 'umbrella']),
    );
  if (c.chance(0.35)) rain(c, 260, '#dfe8f0');
  vignette(c, 0.55);
}

function paintJoker(c) {
  const base = c.pick([
    ['#0a0612', '#2a0d36', '#6b1a3f'],
    ['#050a08', '#0f3024', '#2f7a4d'],
    ['#0b0b10', '#2b1b3d', '#8c2a2a'],
  ]);
  sky(c, [
    [0, base[0]],
    [0.6, base[1]],
    [1, base[2]],
  ]);
  const spot = c.rand(0.3, 0.7) * c.w;
  glow(c, spot, c.h * 0.55, c.w * 0.8, c.pick(['#ff4d6d', '#7dff9a', '#b46bff', '#ffb347']), 0.35);
  city(c, c.h * 0.6, mix(base[1], '#000000', 0.55), c.pick(['#ffcf70', '#8fffc0', '#ff7aa8']), 0.12);
  const steps = c.linear([
    [0, mix(base[2], '#000000', 0.45)],
    [1, '#050307'],
  ]);
  const top = stairs(
    c,
    c.rand(-0.1, 0.1) * c.w,
    c.h * 0.92,
    c.int(8, 11),
    c.rand(70, 100) * c.s,
    c.rand(40, 60) * c.s,
    steps,
  );
  // Keeps the figure short of the last step and inside the right part of the picture.
  const fx = Math.min(c.w * 0.85, top.x - c.rand(80, 260) * c.s);
  // Reads the height off a straight line from the foot of the stairs to their top. With the foot
  // at (54, 1766), the top at (800, 1366) and fx 640, the ratio is 0.786 and fy about 1452. The
  // lower limit of 1 keeps the divisor positive.
  const fy = c.h * 0.92 - (c.h * 0.92 - top.y) * ((fx - c.w * 0.05) / Math.max(1, top.x - c.w * 0.05));
  figure(
    c,
    Math.max(c.w * 0.2, fx),
    Math.min(c.h * 0.9, fy),
    c.rand(220, 320) * c.s,
    '#030205',
    c.pick(['armsUp', 'standing', 'armsUp']),
  );
  // A wide painted smile across the sky, faint.
  if (c.chance(0.45)) {
    const cx = c.w / 2;
    const cy = c.h * c.rand(0.2, 0.32);
    const rw = c.w * 0.32;
    // Two curves between the same corners: the lower one bends deeper than the upper, leaving a
    // crescent between them.
    c.add(
      `<path d="M${f(cx - rw)} ${f(cy)}Q${f(cx)} ${f(cy + rw * 0.7)} ${f(cx + rw)} ${f(cy)}Q${f(cx)} ${f(cy + rw * 0.38)} ${f(cx - rw)} ${f(cy)}Z" fill="#d11a3a" fill-opacity="0.55"/>`,
    );
  }
  bokeh(c, c.int(6, 14), ['#ff4d6d', '#7dff9a', '#b46bff'], { size: [15, 50] });
  if (c.chance(0.5)) rain(c, 220, '#ffd6e0', -10);
  vignette(c, 0.7);
}

function paintCity(c) {
  const [a, b, d] = c.pick(palettes.city);
  sky(c, [
    [0, a],
    [0.55, b],
    [0.8, d],
    [1, d],
  ]);
  glow(c, c.rand(0.2, 0.8) * c.w, c.h * 0.62, c.w * 0.7, d, 0.5);
  if (c.chance(0.5)) stars(c, 90, { bottom: c.h * 0.35 });
  // The far skyline comes first, paler and with fewer lit windows; the near one stands lower and
  // darker in front of it.
  city(c, c.h * 0.78, mix(a, '#000000', 0.4), '#ffd58a', 0.18);
  city(c, c.h * 0.86, '#05060c', '#ffe7b0', 0.3);
  // The water begins at the near skyline's base line and covers the walls that run on below it.
  if (c.chance(0.5)) water(c, c.h * 0.86, mix(b, '#000', 0.6), '#020308');
  bokeh(c, c.int(12, 26), ['#ffcf70', '#ff7aa8', '#7ad7ff', '#ffffff'], { top: c.h * 0.5, size: [25, 80] });
  if (c.chance(0.45)) rain(c, 300, '#d8e6ff');
  vignette(c, 0.5);
}

function paintBlack(c) {
  sky(c, [
    [0, '#000000'],
    [0.6, c.pick(['#07070a', '#0a0608', '#05080a'])],
    [1, c.pick(['#141418', '#1a1014', '#0c1216'])],
  ]);
  // Picks one of four centrepieces: moon, plain glow, street lamp or heart outline. Further ones
  // need a wider range here as well as a branch.
  const choice = c.int(0, 3);
  if (choice === 0)
    moon(c, c.rand(0.25, 0.75) * c.w, c.rand(0.15, 0.3) * c.h, c.rand(35, 70) * c.s, {
      crescent: true,
      color: '#d9d9d9',
    });
  if (choice === 1) glow(c, c.rand(0.3, 0.7) * c.w, c.h * 0.4, c.w * 0.5, '#ffffff', 0.12);
  if (choice === 2) {
    // A street lamp and its pool of light.
    const lx = c.rand(0.25, 0.75) * c.w;
    glow(c, lx, c.h * 0.35, c.w * 0.35, '#ffd9a0', 0.3);
    c.add(
      `<rect x="${f(lx - 4 * c.s)}" y="${f(c.h * 0.35)}" width="${f(8 * c.s)}" height="${f(c.h)}" fill="#000"/>`,
    );
    glow(c, lx, c.h * 0.86, c.w * 0.3, '#ffd9a0', 0.12);
  }
  if (choice === 3) {
    const hx = c.w / 2;
    const hy = c.h * 0.4;
    const s = c.rand(70, 110) * c.s;
    c.add(
      `<path d="M${f(hx)} ${f(hy + s)}C${f(hx - s * 1.6)} ${f(hy)} ${f(hx - s * 0.8)} ${f(hy - s * 1.1)} ${f(hx)} ${f(hy - s * 0.35)}C${f(hx + s * 0.8)} ${f(hy - s * 1.1)} ${f(hx + s * 1.6)} ${f(hy)} ${f(hx)} ${f(hy + s)}Z" fill="none" stroke="#8a1c2b" stroke-width="${f(5 * c.s)}" stroke-opacity="0.8"/>`,
    );
  }
  if (c.chance(0.35)) stars(c, 60, { bottom: c.h * 0.5, color: '#bbbbbb' });
  const ground = c.h * c.rand(0.84, 0.9);
  // The floor is painted after the centrepiece, so it covers the part of the lamp post that runs
  // below it.
  c.add(`<rect x="0" y="${f(ground)}" width="${c.w}" height="${f(c.h - ground)}" fill="#030303"/>`);
  figure(
    c,
    c.rand(0.3, 0.7) * c.w,
    ground,
    c.rand(200, 300) * c.s,
    '#000000',
    c.pick(['standing', 'sitting', 'umbrella']),
  );
  if (c.chance(0.3)) rain(c, 200, '#9aa0a6');
  vignette(c, 0.8);
}

function paintAnime(c) {
  const [a, b, d] = c.pick(palettes.anime);
  // Night is recognised by the palette's first colour. If that entry in palettes changes, this
  // text must change with it, or the night palette is painted with a sun and white clouds.
  const night = a === '#14244d';
  sky(c, [
    [0, a],
    [0.6, b],
    [1, d],
  ]);
  if (night) {
    stars(c, 260, { bottom: c.h * 0.6 });
    moon(c, c.rand(0.25, 0.75) * c.w, c.h * c.rand(0.15, 0.3), c.rand(90, 150) * c.s);
  } else {
    glow(c, c.rand(0.2, 0.8) * c.w, c.h * c.rand(0.2, 0.5), c.w * 0.5, '#fff6d8', 0.6);
  }
  clouds(c, c.int(3, 6), {
    top: c.h * 0.1,
    bottom: c.h * 0.6,
    color: night ? '#6c6fa8' : '#ffffff',
    shade: night ? '#3a3f78' : mix(b, '#ffffff', 0.4),
  });
  if (c.chance(0.5)) powerLines(c, night ? '#0a0d1c' : '#1d2433');
  // The hill's height is needed for the figure, so it must be drawn first; power lines come before
  // it so that the hill covers the foot of the pole.
  const hillTop = hill(c, c.h * c.rand(0.72, 0.8), c.h * 0.08, night ? '#0a0d1c' : mix(a, '#102030', 0.7));
  figure(
    c,
    c.rand(0.3, 0.7) * c.w,
    hillTop + 20 * c.s,
    c.rand(170, 240) * c.s,
    night ? '#05060e' : '#14192a',
    c.pick(['longHair', 'standing', 'sitting', 'umbrella', 'longHair']),
  );
  if (c.chance(0.6)) petals(c, c.int(20, 50), ['#ffc2d6', '#ffd9e6', '#f7a8c4']);
  if (c.chance(0.3)) rain(c, 220, '#e8f2ff');
}

function paintStars(c) {
  sky(c, [
    [0, '#02030a'],
    [0.5, c.pick(['#0b1535', '#140d33', '#081c2e'])],
    [1, c.pick(['#1f2f5c', '#3a2455', '#0f3a4d'])],
  ]);
  if (c.chance(0.6)) milkyWay(c);
  if (c.chance(0.3)) aurora(c);
  // Stars may lie as low as 0.85 of the height, beneath the horizon in some pictures. The water or
  // ridge painted afterwards hides those.
  stars(c, c.int(500, 900), { bottom: c.h * 0.85 });
  if (c.chance(0.5)) shootingStar(c);
  if (c.chance(0.3))
    moon(c, c.rand(0.2, 0.8) * c.w, c.h * c.rand(0.1, 0.2), c.rand(30, 55) * c.s, { crescent: true });
  const horizon = c.h * c.rand(0.78, 0.88);
  if (c.chance(0.35)) {
    water(c, horizon, '#0b1535', '#010207');
  } else {
    const ground = ridge(c, horizon, c.h * 0.05, 0.55, '#020308');
    if (c.chance(0.6)) pines(c, ground, c.int(5, 14), '#010104', c.rand(120, 220));
    if (c.chance(0.35))
      figure(c, c.rand(0.3, 0.7) * c.w, ground(c.w / 2) + 20 * c.s, 150 * c.s, '#010104', 'standing');
  }
  vignette(c, 0.45);
}

function paintSky(c) {
  const [a, b, d] = c.pick(palettes.sky);
  sky(c, [
    [0, a],
    [0.55, b],
    [1, d],
  ]);
  const sunY = c.h * c.rand(0.5, 0.72);
  const sunX = c.rand(0.25, 0.75) * c.w;
  // The wide glow lies under the sun's disc, and both go before the clouds so that clouds can
  // drift across them.
  glow(c, sunX, sunY, c.w * 0.9, '#fff0c8', 0.55);
  c.add(
    `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(c.rand(45, 80) * c.s)}" fill="#fff6e0" fill-opacity="0.9"/>`,
  );
  clouds(c, c.int(3, 6), {
    top: c.h * 0.08,
    bottom: c.h * 0.65,
    color: mix(d, '#ffffff', 0.5),
    shade: mix(b, a, 0.4),
  });
  clouds(c, c.int(2, 4), {
    top: c.h * 0.2,
    bottom: c.h * 0.7,
    color: '#ffffff',
    shade: '#ffffff',
    soft: true,
  });
  if (c.chance(0.5)) birds(c, c.int(3, 7), mix(a, '#000000', 0.5));
  const horizon = c.h * c.rand(0.8, 0.88);
  // One foreground per picture: water, a skyline or a hill, each with a base near the horizon.
  const pick = c.int(0, 2);
  if (pick === 0) water(c, horizon, mix(d, b, 0.5), mix(a, '#000', 0.4));
  if (pick === 1) city(c, horizon + c.h * 0.05, mix(a, '#000', 0.55), '#ffe2a8', 0.1);
  if (pick === 2) hill(c, horizon, c.h * 0.05, mix(a, '#000', 0.5));
}

const painters = {
  moody: paintMoody,
  joker: paintJoker,
  city: paintCity,
  black: paintBlack,
  anime: paintAnime,
  stars: paintStars,
  sky: paintSky,
};

/** One wallpaper of a theme: an SVG text. */
export function paintScene(theme, width, height, seed, { shade = 0, shadeFrom = 0.55 } = {}) {
  // Each call builds its own canvas and generator, so scenes can be painted in any order. An
  // unknown theme throws instead of giving an empty picture.
  const c = new Canvas(width, height, seededRandom(seed));
  const painter = painters[theme];
  if (!painter) throw new Error(`Unknown theme ${theme}`);
  painter(c);
  // Painted over the finished scene, vignette included. It takes no random values, so turning the
  // shade on or off leaves the scene beneath unchanged.
  if (shade > 0) bottomShade(c, shade, shadeFrom);
  return c.svg();
}

/** The dashboard's backdrop: rose at the top (dark and white text both read), night below. */
export function paintDashboardBackground(width, height, seed) {
  const c = new Canvas(width, height, seededRandom(seed));
  sky(c, [
    [0, '#d98bb6'],
    [0.18, '#c17fbd'],
    [0.4, '#7a5bb0'],
    [0.68, '#2c2766'],
    [1, '#0b0b22'],
  ]);
  clouds(c, 4, { top: height * 0.05, bottom: height * 0.3, color: '#ffffff', shade: '#ffffff', soft: true });
  // The stars keep to the lower 60 percent, away from the rose part at the top, and the ridge
  // drawn last covers the lowest of them.
  stars(c, 260, { top: height * 0.4, bottom: height });
  bokeh(c, 14, ['#ffb3d9', '#b9a2ff', '#8fd3ff'], { top: height * 0.45, size: [20, 70] });
  ridge(c, height * 0.93, height * 0.03, 0.55, '#07071a');
  return c.svg();
}

/** The splash: a night scene with a glow behind the centred logo and a halo where the spinner sits. */
export function paintSplash(width, height, focusX, focusY, seed) {
  const c = new Canvas(width, height, seededRandom(seed));
  sky(c, [
    [0, '#0b0f2b'],
    [0.45, '#2a1f55'],
    [0.75, '#6a3f7d'],
    [1, '#1a1030'],
  ]);
  stars(c, 700, { bottom: height * 0.6 });
  moon(c, width * 0.76, height * 0.14, 70 * c.s, { crescent: true });
  const ground = ridge(c, height * 0.8, height * 0.03, 0.55, '#0b0818');
  // Keeps trunks away from the spinner's column: at 1512 by 2688 the scale is 1.4, so the gap is
  // 364 pixels to either side of focusX.
  pines(c, ground, 14, '#05040c', 230, [focusX - 260 * c.s, focusX + 260 * c.s]);
  // The splash screen draws the logo over the picture's centre.
  glow(c, width / 2, height / 2, width * 0.55, '#b78cff', 0.3);
  glow(c, focusX, focusY, 150 * c.s, '#ffffff', 0.28);
  c.add(
    `<circle cx="${f(focusX)}" cy="${f(focusY)}" r="${f(70 * c.s)}" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="${f(3 * c.s)}"/>`,
  );
  return c.svg();
}

/** The app's logo: a rounded square with a crescent over hills. */
export function paintLogo(size) {
  // The seed is fixed, so the logo has the same shape at any size; the crescent's cut is what the
  // generator decides here.
  const c = new Canvas(size, size, seededRandom(7));
  const bg = c.linear([
    [0, '#3b2a78'],
    [0.6, '#b0559a'],
    [1, '#f08a7a'],
  ]);
  const clip = c.id('c');
  c.defs.push(
    `<clipPath id="${clip}"><rect width="${size}" height="${size}" rx="${f(size * 0.22)}"/></clipPath>`,
  );
  // Opens a group that must stay open until the closing tag below, so that everything between is
  // clipped to the rounded square. Outside it the corners stay transparent.
  c.body.push(`<g clip-path="url(#${clip})">`);
  c.add(`<rect width="${size}" height="${size}" fill="${bg}"/>`);
  moon(c, size * 0.62, size * 0.36, size * 0.16, { crescent: true });
  c.add(
    `<path d="M0 ${f(size * 0.72)}Q${f(size * 0.3)} ${f(size * 0.52)} ${f(size * 0.6)} ${f(size * 0.7)}T${size} ${f(size * 0.66)}L${size} ${size}L0 ${size}Z" fill="#1c1433"/>`,
  );
  c.add(
    `<path d="M0 ${f(size * 0.84)}Q${f(size * 0.45)} ${f(size * 0.7)} ${size} ${f(size * 0.86)}L${size} ${size}L0 ${size}Z" fill="#0c0818"/>`,
  );
  c.body.push('</g>');
  return c.svg();
}

/** The "more apps" card: floating app tiles on a dusk gradient. */
export function paintLinkCard(width, height, seed) {
  const c = new Canvas(width, height, seededRandom(seed));
  sky(c, [
    [0, '#2b1f5c'],
    [0.6, '#7b3f8f'],
    [1, '#e07a7a'],
  ]);
  bokeh(c, 10, ['#ffb3d9', '#b9a2ff', '#8fd3ff'], { size: [30, 90] });
  const colors = ['#ff8fb1', '#8fd3ff', '#ffd27f', '#a6f0c6', '#c8a6ff', '#ffffff'];
  const tile = height * 0.26;
  for (let i = 0; i < 6; i++) {
    // Three columns and two rows, starting 38 percent across to leave the left side free. On a
    // 1000 by 500 card a tile is 130 wide, and tile 4 lands at x 555.5, y 235.5. The colour list
    // needs one entry per tile.
    const x = width * 0.38 + (i % 3) * tile * 1.35;
    const y = height * 0.12 + Math.floor(i / 3) * tile * 1.35;
    const color = colors[i];
    c.add(
      `<rect x="${f(x)}" y="${f(y)}" width="${f(tile)}" height="${f(tile)}" rx="${f(tile * 0.24)}" fill="${color}" fill-opacity="0.9" transform="rotate(${f(c.rand(-8, 8))} ${f(x + tile / 2)} ${f(y + tile / 2)})"/>`,
    );
  }
  bottomShade(c, 0.55);
  return c.svg();
}

/** Linear mix of two #rrggbb colours. */
function mix(a, b, t) {
  // Reads the text after the # as one number, so colours need six digits. The short #000 works
  // because it is zero either way; another three-digit colour would be misread.
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (p, s) => (p >> s) & 0xff;
  // Mixes red, green and blue separately; t of 0 gives a and 1 gives b. Half of #102030 and white
  // is 136, 144, 152, or #889098. t is not clamped and should stay between 0 and 1.
  const out = [16, 8, 0].map((s) => Math.round(ch(pa, s) * (1 - t) + ch(pb, s) * t));
  // Padding keeps two digits per channel: a value of 5 must give "05", or the colour would come
  // out too short.
  return `#${out.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}
