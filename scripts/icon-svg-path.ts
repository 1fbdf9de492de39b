// Small SVG geometry helpers for the icon catalogue generator: shapes to path data, and path data
// rewritten under a uniform scale and shift (so pictograms can be combined), with quadratic
// curves raised to cubics (the catalogue's paths use move, line, horizontal, vertical, cubic,
// smooth cubic, arc and close only).

export type Attrs = Record<string, string>;

export interface Placement {
  scale: number;
  dx: number;
  dy: number;
}

const IDENTITY: Placement = { scale: 1, dx: 0, dy: 0 };

/** Reads the attributes of one SVG element tag. */
export function parseAttrs(tag: string): Attrs {
  const attrs: Attrs = {};
  for (const m of tag.matchAll(/([a-zA-Z][\w:-]*)\s*=\s*"([^"]*)"/g)) attrs[m[1]] = m[2];
  return attrs;
}

function num(attrs: Attrs, key: string): number {
  const v = Number(attrs[key] ?? 0);
  if (!Number.isFinite(v)) throw new Error(`Bad number in ${key}="${attrs[key]}"`);
  return v;
}

function points(list: string | undefined): number[] {
  const values = (list ?? '').trim().split(/[\s,]+/).filter(Boolean).map(Number);
  if (values.length < 4 || values.length % 2 !== 0 || values.some((v) => !Number.isFinite(v))) {
    throw new Error(`Bad point list "${list}"`);
  }
  return values;
}

function ring(cx: number, cy: number, rx: number, ry: number): string {
  return `M${fmt(cx - rx)} ${fmt(cy)}a${fmt(rx)} ${fmt(ry)} 0 1 0 ${fmt(2 * rx)} 0a${fmt(rx)} ${fmt(ry)} 0 1 0 ${fmt(-2 * rx)} 0`;
}

/** Path data for one drawing element; null for elements that draw nothing here. */
export function shapeToPath(tagName: string, attrs: Attrs): string | null {
  switch (tagName) {
    case 'path':
      return attrs.d?.trim() || null;
    case 'circle':
      return ring(num(attrs, 'cx'), num(attrs, 'cy'), num(attrs, 'r'), num(attrs, 'r'));
    case 'ellipse':
      return ring(num(attrs, 'cx'), num(attrs, 'cy'), num(attrs, 'rx'), num(attrs, 'ry'));
    case 'line':
      return `M${fmt(num(attrs, 'x1'))} ${fmt(num(attrs, 'y1'))}L${fmt(num(attrs, 'x2'))} ${fmt(num(attrs, 'y2'))}`;
    case 'polyline':
    case 'polygon': {
      const p = points(attrs.points);
      let d = `M${fmt(p[0])} ${fmt(p[1])}`;
      for (let i = 2; i < p.length; i += 2) d += `L${fmt(p[i])} ${fmt(p[i + 1])}`;
      return tagName === 'polygon' ? `${d}Z` : d;
    }
    case 'rect': {
      const x = num(attrs, 'x');
      const y = num(attrs, 'y');
      const w = num(attrs, 'width');
      const h = num(attrs, 'height');
      let rx = attrs.rx !== undefined ? num(attrs, 'rx') : num(attrs, 'ry');
      let ry = attrs.ry !== undefined ? num(attrs, 'ry') : rx;
      rx = Math.min(rx, w / 2);
      ry = Math.min(ry, h / 2);
      if (rx <= 0 || ry <= 0) return `M${fmt(x)} ${fmt(y)}h${fmt(w)}v${fmt(h)}h${fmt(-w)}Z`;
      const arc = (ex: number, ey: number) => `a${fmt(rx)} ${fmt(ry)} 0 0 1 ${fmt(ex)} ${fmt(ey)}`;
      return (
        `M${fmt(x + rx)} ${fmt(y)}h${fmt(w - 2 * rx)}${arc(rx, ry)}v${fmt(h - 2 * ry)}${arc(-rx, ry)}` +
        `h${fmt(2 * rx - w)}${arc(-rx, -ry)}v${fmt(2 * ry - h)}${arc(rx, -ry)}Z`
      );
    }
    default:
      return null;
  }
}

/** Shortest text for a coordinate, at most two decimals (a hundredth of a 24-unit box). */
export function fmt(v: number): string {
  const r = Math.round(v * 100) / 100;
  const s = String(Object.is(r, -0) ? 0 : r);
  return s.replace(/^(-?)0\./, '$1.');
}

const ARITY: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };

function tokenize(d: string): (string | number)[] {
  const tokens: (string | number)[] = [];
  const re = /([MmLlHhVvCcSsQqTtAaZz])|(-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)/g;
  let consumed = 0;
  for (const m of d.matchAll(re)) {
    const gap = d.slice(consumed, m.index);
    if (/[^\s,]/.test(gap)) throw new Error(`Unreadable path data near "${gap}" in "${d}"`);
    tokens.push(m[1] ?? Number(m[2]));
    consumed = m.index + m[0].length;
  }
  if (/[^\s,]/.test(d.slice(consumed))) throw new Error(`Unreadable path data at the end of "${d}"`);
  return tokens;
}

/**
 * Rewrites path data in absolute commands under a placement, with quadratic curves as cubics.
 * Arc flags are read as numbers, which holds for path data written with separated flags.
 */
export function placePath(d: string, place: Placement = IDENTITY): string {
  const { scale, dx, dy } = place;
  const X = (x: number) => fmt(x * scale + dx);
  const Y = (y: number) => fmt(y * scale + dy);
  const P = (x: number, y: number) => `${X(x)} ${Y(y)}`;
  const tokens = tokenize(d);
  let out = '';
  let i = 0;
  let cmd = '';
  let cx = 0, cy = 0, sx = 0, sy = 0;
  // Reflection points for smooth curves: last cubic and last quadratic control points.
  let lastC: [number, number] | null = null;
  let lastQ: [number, number] | null = null;
  while (i < tokens.length) {
    const t = tokens[i];
    if (typeof t === 'string') {
      cmd = t;
      i++;
      if (cmd === 'Z' || cmd === 'z') {
        out += 'Z';
        cx = sx;
        cy = sy;
        lastC = lastQ = null;
        continue;
      }
    } else if (!cmd || cmd === 'Z' || cmd === 'z') {
      throw new Error(`Number without a command in "${d}"`);
    }
    const upper = cmd.toUpperCase();
    const rel = cmd !== upper;
    const n = ARITY[upper];
    const a = tokens.slice(i, i + n);
    if (a.length < n || a.some((v) => typeof v !== 'number')) throw new Error(`Short ${cmd} in "${d}"`);
    const v = a as number[];
    i += n;
    const ox = rel ? cx : 0;
    const oy = rel ? cy : 0;
    let nextC: [number, number] | null = null;
    let nextQ: [number, number] | null = null;
    switch (upper) {
      case 'M':
        cx = v[0] + ox; cy = v[1] + oy; sx = cx; sy = cy;
        out += `M${P(cx, cy)}`;
        cmd = rel ? 'l' : 'L';
        break;
      case 'L':
        cx = v[0] + ox; cy = v[1] + oy;
        out += `L${P(cx, cy)}`;
        break;
      case 'H':
        cx = v[0] + ox;
        out += `H${X(cx)}`;
        break;
      case 'V':
        cy = v[0] + oy;
        out += `V${Y(cy)}`;
        break;
      case 'C': {
        const c1: [number, number] = [v[0] + ox, v[1] + oy];
        const c2: [number, number] = [v[2] + ox, v[3] + oy];
        cx = v[4] + ox; cy = v[5] + oy;
        out += `C${P(...c1)} ${P(...c2)} ${P(cx, cy)}`;
        nextC = c2;
        break;
      }
      case 'S': {
        const c2: [number, number] = [v[0] + ox, v[1] + oy];
        const ex = v[2] + ox, ey = v[3] + oy;
        const c1: [number, number] = lastC ? [2 * cx - lastC[0], 2 * cy - lastC[1]] : [cx, cy];
        out += `C${P(...c1)} ${P(...c2)} ${P(ex, ey)}`;
        cx = ex; cy = ey;
        nextC = c2;
        break;
      }
      case 'Q':
      case 'T': {
        const q: [number, number] =
          upper === 'Q' ? [v[0] + ox, v[1] + oy] : lastQ ? [2 * cx - lastQ[0], 2 * cy - lastQ[1]] : [cx, cy];
        const ex = (upper === 'Q' ? v[2] : v[0]) + ox;
        const ey = (upper === 'Q' ? v[3] : v[1]) + oy;
        const c1: [number, number] = [cx + (2 / 3) * (q[0] - cx), cy + (2 / 3) * (q[1] - cy)];
        const c2: [number, number] = [ex + (2 / 3) * (q[0] - ex), ey + (2 / 3) * (q[1] - ey)];
        out += `C${P(...c1)} ${P(...c2)} ${P(ex, ey)}`;
        cx = ex; cy = ey;
        nextQ = q;
        break;
      }
      case 'A':
        cx = v[5] + ox; cy = v[6] + oy;
        out += `A${fmt(v[0] * scale)} ${fmt(v[1] * scale)} ${fmt(v[2])} ${v[3] ? 1 : 0} ${v[4] ? 1 : 0} ${P(cx, cy)}`;
        break;
    }
    lastC = nextC;
    lastQ = nextQ;
  }
  return compact(out);
}

/** Drops blanks that path syntax does not need (before a minus sign and around commands). */
export function compact(d: string): string {
  return d
    .trim()
    .replace(/\s*,\s*|\s+/g, ' ')
    .replace(/ ?([MmLlHhVvCcSsQqTtAaZz]) ?/g, '$1')
    .replace(/ (?=-)/g, '');
}

/** True when the path data uses quadratic curves, which the catalogue does not. */
export function hasQuadratic(d: string): boolean {
  return /[QqTt]/.test(d);
}
