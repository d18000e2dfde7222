/** A 32-bit ARGB colour as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff
    ? `rgb(${r}, ${g}, ${b})`
    : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** "r, g, b" channels at an alpha clamped to 0..1, for canvas colours that fade. */
export function withAlpha(channels: string, alpha: number): string {
  return `rgba(${channels}, ${Math.max(0, Math.min(1, alpha))})`;
}
