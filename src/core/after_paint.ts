/** Runs work later, off the path of what is drawn now. */
export type Later = (work: () => void) => void;

// Frames stop while the app is hidden; the work still runs then, after this long.
const HIDDEN_MS = 250;

/**
 * Runs work once the screen has drawn what is pending: in a task after the next frame where
 * there are frames, else in the next task.
 */
export const afterPaint: Later = (work) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  const frame = globalThis.requestAnimationFrame;
  if (typeof frame === 'function') {
    frame(() => setTimeout(once, 0));
    setTimeout(once, HIDDEN_MS);
  } else {
    setTimeout(once, 0);
  }
};
