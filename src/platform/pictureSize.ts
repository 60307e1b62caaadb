/** The compressor's standard limits: a picture is scaled down until one side meets its limit. */
export const PICTURE_LIMITS = { width: 1920, height: 1080 } as const;

/**
 * The size a picture is re-encoded at: scaled down, keeping its shape, only while both sides
 * exceed their limits, so the smaller scale still leaves each side at least its limit.
 * Gives null when the picture keeps its size.
 */
export function fitWithin(width: number, height: number): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.max(PICTURE_LIMITS.width / width, PICTURE_LIMITS.height / height);
  if (scale >= 1) return null;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
