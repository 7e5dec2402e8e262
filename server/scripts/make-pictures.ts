// Draws the demo menu's pictures as small PNG files in server/pictures/ (run: npx tsx server/scripts/make-pictures.ts).
// Flat shapes drawn at twice the size and scaled down, so the edges come out smooth.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { DEMO_BANNERS, DEMO_MENU, DEMO_PROMOTIONS, type Motif } from '../src/demo-menu';

/**
 * Red, green and blue on a scale of 0 to 255, the same scale Canvas keeps its samples on.
 */
type Rgb = [number, number, number];
/**
 * Canvas pixels per finished pixel along each side, so a finished pixel averages 2 × 2 = 4
 * samples.
 */
const SCALE = 2;

/**
 * Needs the full "#rrggbb" form: '#8b5a2b' gives [139, 90, 43], while a three-digit color would
 * give NaN.
 */
const hex = (color: string): Rgb => [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)) as Rgb;
/**
 * Goes from a at t = 0 to b at t = 1, channel by channel: 100 towards 200 at 0.25 gives 125.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => a.map((v, i) => Math.round(v + (b[i] - v) * t)) as Rgb;
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** A small deterministic random source, so the same menu draws the same pictures. */
function random(seedText: string) {
  // Folds the text into an unsigned 32-bit state. The "|| 1" matters because a zero state would
  // stay zero through the shifts below, and every number drawn would then be 0.
  let seed = [...seedText].reduce((h, c) => Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0 || 1, 2166136261);
  return () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    // The shifts leave a signed number; ">>> 0" makes it unsigned, so the result runs from 0 to
    // 0.99999 and never reaches 1.
    return ((seed >>> 0) % 100000) / 100000;
  };
}

/**
 * An RGB drawing surface, black at first, with rows from the top and three floats per pixel.
 * Shapes blend onto what is already there, so call order decides what covers what. Fractions are
 * kept until png() rounds them.
 */
class Canvas {
  readonly px: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float32Array(w * h * 3);
  }

  /**
   * Moves the pixel towards c by the share a: 200 towards 0 at 0.2 leaves 160, and a = 1 replaces
   * it. There is no bounds check here; the callers keep x and y on the canvas.
   */
  private plot(x: number, y: number, c: Rgb, a: number) {
    const i = (y * this.w + x) * 3;
    for (let k = 0; k < 3; k++) this.px[i + k] += (c[k] - this.px[i + k]) * a;
  }

  /** Fills every pixel whose centre passes the test, within a bounding box. */
  private fill(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    c: Rgb,
    a: number,
    inside: (x: number, y: number) => boolean,
  ) {
    // Clipping to the canvas lets shapes hang over its edges. Without it an x past the right edge
    // would land in the next row.
    const xa = Math.max(0, Math.floor(x0)),
      xb = Math.min(this.w - 1, Math.ceil(x1));
    const ya = Math.max(0, Math.floor(y0)),
      yb = Math.min(this.h - 1, Math.ceil(y1));
    for (let y = ya; y <= yb; y++)
      for (let x = xa; x <= xb; x++) if (inside(x + 0.5, y + 0.5)) this.plot(x, y, c, a);
  }

  gradient(top: Rgb, bottom: Rgb) {
    for (let y = 0; y < this.h; y++) {
      // Dividing by h - 1 makes the first row exactly top and the last exactly bottom, so at least
      // two rows are needed.
      const c = mix(top, bottom, y / (this.h - 1));
      for (let x = 0; x < this.w; x++) this.plot(x, y, c, 1);
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, a = 1) {
    this.fill(
      cx - rx,
      cy - ry,
      cx + rx,
      cy + ry,
      c,
      a,
      (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
    );
  }

  circle(cx: number, cy: number, r: number, c: Rgb, a = 1) {
    this.ellipse(cx, cy, r, r, c, a);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb, radius = 0, a = 1) {
    // The radius is capped at half the shorter side, so a large one gives fully round ends.
    const r = Math.min(radius, w / 2, h / 2);
    this.fill(x, y, x + w, y + h, c, a, (px, py) => {
      // dx and dy measure how far the point lies outside the rectangle inset by r; both are above
      // 0 only in the corners. With r = 10, a point 4 in from both edges gives 36 + 36 <= 100 and
      // is kept, one 2 in gives 64 + 64 and is cut.
      const dx = Math.max(x + r - px, 0, px - (x + w - r));
      const dy = Math.max(y + r - py, 0, py - (y + h - r));
      return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r;
    });
  }

  polygon(points: [number, number][], c: Rgb, a = 1) {
    const xs = points.map((p) => p[0]),
      ys = points.map((p) => p[1]);
    this.fill(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), c, a, (x, y) => {
      let inside = false;
      // Counts the edges that cross the row to the right of the point; an odd count means inside.
      // j trails i, starting at the last point, which closes the outline. A level edge fails the
      // first test, so yj - yi is never 0 in the division.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i],
          [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    });
  }

  /** Box-filtered down by SCALE and written as an 8-bit RGB PNG. */
  png(): Buffer {
    // The canvas sides must be multiples of SCALE for these to be whole; picture() sees to that.
    const w = this.w / SCALE,
      h = this.h / SCALE;
    // Each row is one filter byte and then three bytes per pixel: 721 bytes for a width of 240.
    const raw = Buffer.alloc((w * 3 + 1) * h);
    for (let y = 0; y < h; y++) {
      // Filter type 0: the row's bytes are stored as they are.
      raw[y * (w * 3 + 1)] = 0;
      for (let x = 0; x < w; x++)
        for (let k = 0; k < 3; k++) {
          let sum = 0;
          // Two samples of 200 and two of 100 give 150, which is how a hard edge turns smooth.
          for (let dy = 0; dy < SCALE; dy++)
            for (let dx = 0; dx < SCALE; dx++)
              sum += this.px[((y * SCALE + dy) * this.w + x * SCALE + dx) * 3 + k];
          raw[y * (w * 3 + 1) + 1 + x * 3 + k] = Math.round(sum / (SCALE * SCALE));
        }
    }
    // A PNG chunk: the length counts the data alone, but the checksum covers the type and the
    // data.
    const chunk = (type: string, data: Buffer) => {
      const length = Buffer.alloc(4);
      length.writeUInt32BE(data.length);
      const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(body));
      return Buffer.concat([length, body, crc]);
    };
    const header = Buffer.alloc(13);
    header.writeUInt32BE(w, 0);
    header.writeUInt32BE(h, 4);
    // After the two sizes: 8 bits per channel, color type 2 (RGB), then the standard compression
    // and filtering, without interlacing.
    header.set([8, 2, 0, 0, 0], 8);
    // The signature must come first and IEND last. deflateSync adds the zlib wrapper that IDAT
    // requires.
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Draws one motif around (cx, cy). s is its rough radius in canvas pixels, already scaled up, and
 * look holds its two main colors.
 */
type Draw = (c: Canvas, cx: number, cy: number, s: number, look: [Rgb, Rgb], rnd: () => number) => void;

/**
 * Calls f with n offsets from (0, 0), to which the caller adds its own centre. Two numbers are
 * drawn per point, so a changed n shifts whatever is drawn later from the same rnd.
 */
const scatter = (
  rnd: () => number,
  n: number,
  radius: number,
  f: (x: number, y: number, i: number) => void,
) => {
  for (let i = 0; i < n; i++) {
    // The square root spreads the points evenly over the disc; a plain rnd() would crowd them at
    // the centre. A draw of 0.25 lands at half the radius.
    const angle = rnd() * Math.PI * 2,
      dist = Math.sqrt(rnd()) * radius;
    f(Math.cos(angle) * dist, Math.sin(angle) * dist, i);
  }
};

const plate = (c: Canvas, cx: number, cy: number, s: number) => {
  c.ellipse(cx + s * 0.04, cy + s * 0.06, s, s * 0.96, BLACK, 0.18);
  c.circle(cx, cy, s, [236, 240, 241]);
  c.circle(cx, cy, s * 0.82, WHITE);
};

/**
 * Each motif paints from back to front. The Record type asks for an entry for every Motif.
 */
const MOTIFS: Record<Motif, Draw> = {
  pizza(c, cx, cy, s, [a, b], rnd) {
    c.ellipse(cx + s * 0.04, cy + s * 0.06, s, s * 0.96, BLACK, 0.2);
    c.circle(cx, cy, s, hex('#8b5a2b'));
    c.circle(cx, cy, s * 0.9, hex('#e0a458'));
    c.circle(cx, cy, s * 0.78, hex('#c0392b'));
    c.circle(cx, cy, s * 0.74, hex('#f7dc6f'));
    const toppings = [mix(a, hex('#7e5109'), 0.25), mix(b, hex('#7e5109'), 0.15)];
    // Centres reach 0.64 s and the largest dot adds 0.09 s, so toppings end at 0.73 s, inside the
    // 0.74 s circle below them.
    scatter(rnd, 24, s * 0.64, (x, y, i) =>
      c.circle(cx + x, cy + y, s * (i % 2 ? 0.07 : 0.09), toppings[i % 2]),
    );
    for (let k = 0; k < 4; k++) {
      const angle = (k * Math.PI) / 4;
      c.polygon(
        [
          [cx + Math.cos(angle) * s * 0.78, cy + Math.sin(angle) * s * 0.78],
          [cx + Math.cos(angle) * s * 0.79 + 2, cy + Math.sin(angle) * s * 0.79 + 2],
          [cx - Math.cos(angle) * s * 0.78 + 2, cy - Math.sin(angle) * s * 0.78 + 2],
          [cx - Math.cos(angle) * s * 0.79, cy - Math.sin(angle) * s * 0.79],
        ],
        hex('#b9770e'),
        0.5,
      );
    }
  },
  soup(c, cx, cy, s, [a, b], rnd) {
    plate(c, cx, cy, s);
    c.circle(cx, cy, s * 0.7, mix(a, WHITE, 0.15));
    c.circle(cx, cy, s * 0.66, a);
    scatter(rnd, 12, s * 0.5, (x, y, i) => c.circle(cx + x, cy + y, s * (0.05 + (i % 3) * 0.02), b));
    scatter(rnd, 10, s * 0.55, (x, y) => c.circle(cx + x, cy + y, s * 0.025, hex('#27ae60')));
    // Reaches 1.35 s to the right. At the category picture's s of 0.36 of the side that is 0.486,
    // just short of the edge at 0.5.
    c.rect(cx + s * 0.75, cy - s * 0.08, s * 0.6, s * 0.12, hex('#bdc3c7'), s * 0.06);
  },
  burger(c, cx, cy, s, [a, b], rnd) {
    const w = s * 1.7,
      left = cx - w / 2;
    c.ellipse(cx, cy + s * 0.72, w * 0.55, s * 0.12, BLACK, 0.2);
    // drawn top down: each layer covers the lower edge of the one above
    c.ellipse(cx, cy - s * 0.12, w * 0.52, s * 0.6, hex('#e59e4a'));
    scatter(rnd, 18, s * 0.5, (x, y) => {
      // Points in the lower half are dropped, so fewer than 18 may show, but their random numbers
      // are used up all the same.
      if (y < 0) c.ellipse(cx + x * 1.4, cy - s * 0.3 + y * 0.6, s * 0.04, s * 0.025, hex('#fdf2d0'));
    });
    // The step of 0.18 s is less than an ellipse's width of 0.28 s, so the ten overlap into one
    // wavy strip.
    for (let x = left; x <= left + w; x += s * 0.18)
      c.ellipse(x, cy - s * 0.02, s * 0.14, s * 0.08, hex('#52be80'));
    c.rect(left + s * 0.05, cy - s * 0.02, w - s * 0.1, s * 0.12, hex('#e74c3c'), s * 0.05);
    c.polygon(
      [
        [left, cy + s * 0.08],
        [left + w, cy + s * 0.08],
        [left + w * 0.8, cy + s * 0.3],
        [left + w * 0.6, cy + s * 0.14],
        [left + w * 0.35, cy + s * 0.32],
        [left + w * 0.15, cy + s * 0.14],
      ],
      b,
    );
    c.rect(left - s * 0.04, cy + s * 0.14, w + s * 0.08, s * 0.26, a, s * 0.12);
    c.rect(left, cy + s * 0.38, w, s * 0.3, hex('#d68a3c'), s * 0.14);
  },
  main(c, cx, cy, s, [a, b], rnd) {
    plate(c, cx, cy, s);
    c.ellipse(cx - s * 0.2, cy, s * 0.4, s * 0.3, a);
    c.ellipse(cx - s * 0.24, cy - s * 0.05, s * 0.3, s * 0.2, mix(a, WHITE, 0.2));
    scatter(rnd, 14, s * 0.22, (x, y) => c.circle(cx + s * 0.38 + x, cy + y, s * 0.09, b));
    scatter(rnd, 6, s * 0.15, (x, y) =>
      c.circle(cx + s * 0.1 + x, cy - s * 0.45 + y, s * 0.04, hex('#27ae60')),
    );
  },
  salad(c, cx, cy, s, [a, b], rnd) {
    plate(c, cx, cy, s);
    // Parity picks lighter or darker and i % 3 the strength (0.15, 0.23 or 0.31), which makes six
    // shades of a.
    scatter(rnd, 26, s * 0.58, (x, y, i) =>
      c.ellipse(cx + x, cy + y, s * 0.17, s * 0.1, mix(a, i % 2 ? WHITE : BLACK, 0.15 + (i % 3) * 0.08)),
    );
    scatter(rnd, 10, s * 0.5, (x, y) => c.circle(cx + x, cy + y, s * 0.07, b));
  },
  dessert(c, cx, cy, s, [a, b], rnd) {
    plate(c, cx, cy + s * 0.1, s);
    const top = cy - s * 0.4,
      bottom = cy + s * 0.35;
    c.polygon(
      [
        [cx - s * 0.6, bottom],
        [cx + s * 0.6, bottom],
        [cx + s * 0.45, top],
        [cx - s * 0.15, top],
      ],
      a,
    );
    for (let k = 1; k < 4; k++) {
      const t = k / 4,
        y = top + (bottom - top) * t;
      // Follows the slanted sides of the polygon above: at t = 0.5 the band runs from cx - 0.375 s
      // to cx + 0.525 s, less a small inset at both ends.
      const xl = cx - s * (0.15 + 0.45 * t),
        xr = cx + s * (0.45 + 0.15 * t);
      c.rect(xl + s * 0.02, y - s * 0.03, xr - xl - s * 0.04, s * 0.06, b);
    }
    c.circle(cx + s * 0.15, top - s * 0.05, s * 0.14, WHITE);
    c.circle(cx + s * 0.17, top - s * 0.2, s * 0.08, hex('#c0392b'));
    scatter(rnd, 6, s * 0.3, (x, y) => c.circle(cx - s * 0.6 + x, cy + s * 0.55 + y * 0.3, s * 0.03, b));
  },
  drink(c, cx, cy, s, [a, b], rnd) {
    const top = cy - s * 0.75,
      bottom = cy + s * 0.75;
    c.ellipse(cx, bottom, s * 0.5, s * 0.1, BLACK, 0.2);
    c.polygon(
      [
        [cx - s * 0.5, top],
        [cx + s * 0.5, top],
        [cx + s * 0.38, bottom],
        [cx - s * 0.38, bottom],
      ],
      hex('#eaf2f8'),
      0.85,
    );
    const level = top + s * 0.28;
    c.polygon(
      [
        [cx - s * 0.46, level],
        [cx + s * 0.46, level],
        [cx + s * 0.36, bottom - s * 0.04],
        [cx - s * 0.36, bottom - s * 0.04],
      ],
      a,
    );
    scatter(rnd, 10, s * 0.3, (x, y) =>
      c.circle(cx + x, cy + s * 0.2 + y * 1.3, s * 0.035, mix(a, WHITE, 0.5)),
    );
    // Drawn after the liquid so that it shows in front. Its tip is 1.2 s above the centre, 0.456
    // of the height in a product picture, so a much larger s would cut it off.
    c.polygon(
      [
        [cx + s * 0.1, level + s * 0.3],
        [cx + s * 0.18, level + s * 0.3],
        [cx + s * 0.55, top - s * 0.45],
        [cx + s * 0.47, top - s * 0.45],
      ],
      hex('#e74c3c'),
    );
    c.circle(cx - s * 0.42, top + s * 0.05, s * 0.2, b);
    c.circle(cx - s * 0.42, top + s * 0.05, s * 0.14, mix(b, WHITE, 0.4));
  },
};

/**
 * draw gets the enlarged canvas and should size things from c.w and c.h, not from the w and h
 * given here. It paints over a pale gradient of the background color.
 */
function picture(w: number, h: number, background: Rgb, draw: (c: Canvas) => void): Buffer {
  const c = new Canvas(w * SCALE, h * SCALE);
  c.gradient(mix(background, WHITE, 0.55), mix(background, WHITE, 0.25));
  draw(c);
  return c.png();
}

/**
 * Taken from the script's own place, so the working directory doesn't matter.
 */
const outDir = join(__dirname, '..', 'pictures');
mkdirSync(outDir, { recursive: true });
const write = (name: string, png: Buffer) => writeFileSync(join(outDir, `${name}.png`), png);
const looks = (look: [string, string]): [Rgb, Rgb] => [hex(look[0]), hex(look[1])];

// Each picture gets a fresh random source from its own slug, so adding an entry leaves the others
// unchanged. A category needs at least one product, whose look colors its picture. Product files
// carry no prefix, so equal names would overwrite each other.
for (const category of DEMO_MENU) {
  const first = category.products[0];
  write(
    `category-${category.slug}`,
    picture(240, 240, hex(first.look[0]), (c) =>
      MOTIFS[category.motif](c, c.w / 2, c.h / 2, c.h * 0.36, looks(first.look), random(category.slug)),
    ),
  );
  for (const product of category.products)
    write(
      product.slug,
      picture(320, 200, mix(hex(product.look[0]), hex('#fdebd0'), 0.5), (c) =>
        MOTIFS[category.motif](c, c.w / 2, c.h / 2, c.h * 0.38, looks(product.look), random(product.slug)),
      ),
    );
}

/**
 * Keyed by promotion slug; a promotion not listed gets 'main' twice.
 */
const PROMOTION_MOTIFS: Record<string, [Motif, Motif]> = {
  'family-pizza': ['pizza', 'pizza'],
  'daily-menu': ['soup', 'main'],
  'burger-duo': ['burger', 'burger'],
};
for (const promotion of DEMO_PROMOTIONS) {
  const [left, right] = PROMOTION_MOTIFS[promotion.slug] ?? ['main', 'main'];
  // One source serves both motifs, so the right one continues where the left stopped and two
  // burgers get different seeds.
  const rnd = random(promotion.slug);
  write(
    `promo-${promotion.slug}`,
    picture(320, 200, hex(promotion.look[0]), (c) => {
      MOTIFS[left](c, c.w * 0.3, c.h * 0.5, c.h * 0.3, looks(promotion.look), rnd);
      MOTIFS[right](c, c.w * 0.7, c.h * 0.5, c.h * 0.3, looks(promotion.look), rnd);
    }),
  );
}

for (const banner of DEMO_BANNERS) {
  const rnd = random(banner.slug);
  const [a, b] = looks(banner.look);
  const png = picture(720, 300, a, (c) => {
    // Repaints the whole canvas, replacing the pale gradient from picture(), so it has to come
    // before the other shapes.
    c.gradient(mix(a, BLACK, 0.1), mix(a, BLACK, 0.45));
    scatter(rnd, 30, c.h * 0.9, (x, y, i) =>
      c.circle(
        c.w * 0.28 + x * 1.6,
        c.h * 0.5 + y * 0.6,
        c.h * (0.015 + (i % 4) * 0.01),
        mix(b, WHITE, 0.3),
        0.6,
      ),
    );
    c.rect(c.w * 0.08, c.h * 0.36, c.w * 0.36, c.h * 0.09, WHITE, c.h * 0.045, 0.9);
    c.rect(c.w * 0.08, c.h * 0.52, c.w * 0.24, c.h * 0.07, b, c.h * 0.035, 0.9);
    // The ground is made from a, so the motif takes b as its first color and a lightened a as its
    // second.
    MOTIFS[banner.motif](c, c.w * 0.72, c.h * 0.52, c.h * 0.36, [b, mix(a, WHITE, 0.3)], rnd);
  });
  write(banner.slug, png);
}

console.log(`pictures written to ${outDir}`);
