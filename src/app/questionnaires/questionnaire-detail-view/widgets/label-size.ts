/**
 * A label's font size as the form gives it, made to follow the phone's text size: a size in px
 * becomes the same size in rem (16 px to the rem); any other value stands as given.
 */
export function textSize(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const px = /^\s*(\d+(?:\.\d+)?)px\s*$/i.exec(value);
  return px ? `${Number(px[1]) / 16}rem` : value;
}
