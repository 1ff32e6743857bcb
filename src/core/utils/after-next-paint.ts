/**
 * Runs `work` once the browser has painted the next frame, so that what a tap
 * changed on screen shows before heavier work starts. A hidden page paints
 * nothing, and a busy one may hold frames back: then it runs after a short wait.
 */
export function afterNextPaint(work: () => void, maxWaitMs = 100): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, maxWaitMs);
  if (
    typeof requestAnimationFrame !== 'function' ||
    typeof document === 'undefined' ||
    document.visibilityState !== 'visible'
  ) {
    clearTimeout(fallback);
    setTimeout(run, 0);
    return;
  }
  // The frame callback runs just before the paint; a task queued from it runs after.
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = run;
    channel.port2.postMessage(null);
  });
}
