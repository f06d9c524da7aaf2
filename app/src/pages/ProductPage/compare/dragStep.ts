/**
 * One update of a sideways drag: the header offset moves about 8 units against the finger,
 * whatever its speed, and stays within the header's scroll range [0, max].
 */
export function dragStep(offset: number, lastX: number, x: number, max: number): number {
  if (x === lastX) return offset;
  const step = 8 + Math.abs(x - lastX) * 0.001;
  const next = x > lastX ? offset - step : offset + step;
  return Math.min(Math.max(next, 0), Math.max(max, 0));
}
