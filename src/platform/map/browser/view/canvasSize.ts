/** What MapLibre needs of a WebGL context to learn how large a canvas the GPU can draw. */
export interface GpuLimits {
  MAX_TEXTURE_SIZE: number;
  MAX_RENDERBUFFER_SIZE: number;
  MAX_VIEWPORT_DIMS: number;
  getParameter(name: number): unknown;
}

/**
 * The longest side, in device pixels, that the map can draw: its frame is a texture and its depth
 * a renderbuffer, and both must fit the viewport.
 */
export function gpuCanvasLimit(gl: GpuLimits): number {
  const viewport = gl.getParameter(gl.MAX_VIEWPORT_DIMS) as ArrayLike<number> | null;
  const limits = [
    gl.getParameter(gl.MAX_TEXTURE_SIZE),
    gl.getParameter(gl.MAX_RENDERBUFFER_SIZE),
    viewport?.[0],
    viewport?.[1],
  ].filter((value): value is number => typeof value === 'number' && value > 0);
  return limits.length > 0 ? Math.min(...limits) : Infinity;
}

/**
 * The pixel ratio the map's canvas is drawn at: the device's own, so that the canvas has every
 * physical pixel of its box, unless that box would be larger than the GPU can draw; then the
 * largest ratio at which both sides fit, so the picture keeps its proportions.
 */
export function fittedPixelRatio(
  box: { width: number; height: number },
  devicePixelRatio: number,
  limit: number,
): number {
  const longest = Math.max(box.width, box.height);
  if (longest <= 0 || Math.floor(longest * devicePixelRatio) <= limit) return devicePixelRatio;
  // Canvas sides are whole pixels, floored from box × ratio: this ratio floors to the limit.
  return limit / longest;
}

/**
 * The box (whole CSS pixels, as the map reads its container) and the pixel ratio at which the map
 * draws at least a screen's device pixels, rounded as the crop rounds them, in both directions:
 * the map floors its canvas from box × ratio, so the ratio is nudged up by half a pixel to keep
 * that floor from landing a pixel short. A canvas larger than the GPU draws gets the largest
 * ratio that fits, and is smaller than the screen.
 */
export function screenCanvas(
  screen: { width: number; height: number; pixelRatio: number },
  limit: number,
): { width: number; height: number; pixelRatio: number } {
  const width = Math.max(1, Math.round(screen.width));
  const height = Math.max(1, Math.round(screen.height));
  const wanted = Math.max(
    (Math.round(screen.width * screen.pixelRatio) + 0.5) / width,
    (Math.round(screen.height * screen.pixelRatio) + 0.5) / height,
  );
  return { width, height, pixelRatio: fittedPixelRatio({ width, height }, wanted, limit) };
}
