/**
 * Runs `run` once the frame after the next one has begun: the next one is then on the display.
 * Returns what cancels it while it is still waiting.
 */
export function afterNextFrame(run: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(run);
  });
  return () => cancelAnimationFrame(frame);
}
