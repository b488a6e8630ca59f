/**
 * Runs `work` once the frame after this moment has been drawn: for work that follows something onto the screen (an
 * offline copy of the rows, the start-up work after the first screen) and must not hold that frame up.
 */
export function afterFrame(work: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(work, 0);
  });
}
