/**
 * Runs `work` once the frame after this moment has been drawn: for work that follows rows onto the screen (an
 * offline copy of them) and must not hold that frame up.
 */
export function afterFrame(work: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(work, 0);
  });
}
