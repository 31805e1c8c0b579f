/**
 * A colour as a 32-bit ARGB integer (0xAARRGGBB), the form in which categories store theirs. CSS wants its alpha
 * last (#RRGGBBAA), so colours reach styles only through `cssColor`.
 */
export type Color = number;

export const TRANSPARENT: Color = 0x00000000;
export const BLACK: Color = 0xff000000;
export const WHITE: Color = 0xffffffff;
/** The orange of questions and destructive actions; as text it takes the nearest tone that reads on its ground. */
export const WARNING_ORANGE: Color = 0xfff7561b;

const HEX = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i;

/** Reads "#RRGGBB" (opaque) or "#AARRGGBB". */
export function parseHexColor(hex: string): Color {
  const m = HEX.exec(hex);
  if (!m) throw new Error(`not a colour: "${hex}" (expected #RRGGBB or #AARRGGBB)`);
  const digits = m[1].length === 6 ? 'FF' + m[1] : m[1];
  return parseInt(digits, 16) >>> 0;
}

/** Takes any integer as a colour by its low 32 bits, as the platform reads a stored ARGB value. */
export function colorFromInt(value: number): Color {
  if (!Number.isInteger(value)) throw new Error(`not a colour value: ${value}`);
  return Number(BigInt.asUintN(32, BigInt(value)));
}

export function colorAlpha(c: Color): number {
  return c >>> 24;
}

// 0.5 steps must round up even when the product lands a hair below them.
function roundAlpha(a: number): number {
  return Math.min(255, Math.max(0, Math.round(Math.round(a * 1e6) / 1e6)));
}

function withAlpha(c: Color, alpha: number): Color {
  return ((alpha << 24) | (c & 0xffffff)) >>> 0;
}

function checkFraction(f: number): void {
  if (!(f >= 0 && f <= 1)) throw new Error(`opacity must lie within 0 and 1, got ${f}`);
}

/** The colour with its alpha set to `opacity` (0 to 1) of 255, rounded. */
export function withOpacity(c: Color, opacity: number): Color {
  checkFraction(opacity);
  return withAlpha(c, roundAlpha(opacity * 255));
}

/**
 * Opacity of secondary text (subtitles, field names, empty states): the least that keeps 4.5:1 for black text on
 * the light grounds (white, the page grey, the keypad) and white text on the dark ones. Half, which these texts
 * once had, gives black on white only 3.9:1.
 */
export const FAINT_TEXT_OPACITY = 0.55;

/** Secondary text in `c`. */
export function faintText(c: Color): Color {
  return withOpacity(c, FAINT_TEXT_OPACITY);
}

/** The colour with its own opacity multiplied by `factor` (0 to 1). */
export function scaleOpacity(c: Color, factor: number): Color {
  checkFraction(factor);
  return withAlpha(c, roundAlpha(colorAlpha(c) * factor));
}

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

function rgbHex(c: Color): string {
  return hex2((c >>> 16) & 0xff) + hex2((c >>> 8) & 0xff) + hex2(c & 0xff);
}

/** "#RRGGBB" when opaque, "#AARRGGBB" otherwise. */
export function hexColor(c: Color): string {
  const a = colorAlpha(c);
  return a === 0xff ? '#' + rgbHex(c) : '#' + hex2(a) + rgbHex(c);
}

/** CSS form: "#RRGGBB" when opaque, "#RRGGBBAA" otherwise. */
export function cssColor(c: Color): string {
  const a = colorAlpha(c);
  return a === 0xff ? '#' + rgbHex(c) : '#' + rgbHex(c) + hex2(a);
}

/** CSS form of "#RRGGBB" or "#AARRGGBB". */
export function cssColorFromHex(hex: string): string {
  return cssColor(parseHexColor(hex));
}

/** Relative luminance of an opaque colour, after the web's contrast rules. */
export function relativeLuminance(c: Color): number {
  const channel = (shift: number) => {
    const v = ((c >>> shift) & 0xff) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Text contrast that reads for body text. */
export const TEXT_CONTRAST = 4.5;

/**
 * The colour as text on `background`: itself when it reads there, otherwise the nearest tone of the same hue that
 * does, darker on a light background and lighter on a dark one.
 */
export function readableTone(c: Color, background: Color, minRatio = TEXT_CONTRAST): Color {
  if (contrastRatio(c, background) >= minRatio) return c;
  const toward = relativeLuminance(background) > 0.18 ? 0 : 255;
  const mix = (t: number): Color => {
    const ch = (shift: number) => Math.round(((c >>> shift) & 0xff) * (1 - t) + toward * t);
    return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
  };
  // Mixing with black or white keeps the hue; the least mix that reads is the closest tone.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (contrastRatio(mix(mid), background) >= minRatio) hi = mid;
    else lo = mid;
  }
  return mix(hi);
}

/** The opaque colour seen where `top`, with its own opacity, lies over the opaque `ground`. */
export function blendOver(top: Color, ground: Color): Color {
  const a = colorAlpha(top) / 255;
  const ch = (shift: number) => Math.round(((top >>> shift) & 0xff) * a + ((ground >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/**
 * The opacity at which `text` is drawn over `ground`: the wished one when the text reads there, otherwise the least
 * opacity above it that reads (1 when even that does not).
 */
export function readableOpacity(text: Color, ground: Color, wished: number, minRatio = TEXT_CONTRAST): number {
  const reads = (o: number) => contrastRatio(blendOver(withOpacity(text, o), ground), ground) >= minRatio;
  if (reads(wished)) return wished;
  let lo = wished;
  let hi = 1;
  for (let i = 0; i < 12; i++) {
    const mid = (lo + hi) / 2;
    if (reads(mid)) hi = mid;
    else lo = mid;
  }
  return Math.ceil(hi * 100) / 100;
}
