// Colours as [r, g, b, a] with 0-255 channels, and the palette every drawing shares.

export const hex = (h, a = 255) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a];
/**
 * Replaces the alpha of c and keeps its red, green and blue. The value is rounded but not clamped,
 * so fractions are fine, such as 178.5 becoming 179.
 */
export const withAlpha = (c, a) => [c[0], c[1], c[2], Math.round(a)];
/**
 * Blends channel by channel, alpha included: t = 0 gives c1, t = 1 gives c2. Outside 0 to 1 it
 * runs past both colours, so callers clamp t where that could show.
 */
export const mix = (c1, c2, t) => c1.map((v, i) => Math.round(v + (c2[i] - v) * t));

export const PURPLE = hex('#673AB7');
export const PURPLE_DARK = hex('#512DA8');
export const PURPLE_DEEP = hex('#4527A0');
export const PURPLE_MID = hex('#7E57C2');
export const PURPLE_SOFT = hex('#9575CD');
export const PURPLE_PALE = hex('#B39DDB');
export const PURPLE_LIGHT = hex('#D1C4E9');
export const PURPLE_MIST = hex('#EDE7F6');
export const WHITE = hex('#FFFFFF');
export const AMBER = hex('#FFB300');
export const AMBER_DARK = hex('#FF8F00');
export const SAND = hex('#FFCC80');
export const SAND_DARK = hex('#FFB74D');
export const CONE = hex('#FF7043');
