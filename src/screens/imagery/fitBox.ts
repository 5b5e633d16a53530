/** The largest box of the given proportion that fits the space left in a frame. */
export function fitBox(
  frame: { width: number; height: number },
  margin: number,
  ratio: number,
): { width: number; height: number } {
  const room = Math.max(0, frame.width - margin);
  const height = Math.min(frame.height, room * ratio);
  return { width: Math.round(height / ratio), height: Math.round(height) };
}
