/**
 * Calls `then` once the page's first content is on the screen (its paint presented, not only
 * drawn), or after `deadlineMs` (a page in a background tab paints nothing until it is shown); at
 * once where the browser does not report paints or has already reported that one.
 */
export function afterFirstContentfulPaint(deadlineMs: number, then: () => void): void {
  const reported =
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
  if (!reported || performance.getEntriesByName('first-contentful-paint').length > 0) {
    then();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(deadline);
    then();
  };
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName('first-contentful-paint').length > 0) once();
  });
  observer.observe({ type: 'paint' });
  const deadline = setTimeout(once, deadlineMs);
}
