/** Turns a 32-bit ARGB value (0xFFF44336) into a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const RED = 0xfff44336;
export const GREEN = 0xff4caf50;
export const ORANGE = 0xffff9800;
