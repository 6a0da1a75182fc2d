// The page side of scripts/bench.mjs's shared waits, added to every page of the benchmark's
// browser just before probes.js (which reads them from window.__benchTimers) and before the page's
// own scripts run. Every time is taken inside the page, on performance.now()'s clock.
(() => {
  /**
   * Settles once the current task is over. Called from a frame callback (MapLibre renders in one
   * and says "idle" at the end of it), that is once this frame has been painted.
   */
  function afterTask() {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  }

  /**
   * Runs `work` while the page asks for a frame on every frame. The app's capture and save run
   * under its loading indicator's animation; in a page that asks for no frames, headless Chromium
   * holds the canvas read-back's and the encoder's answers back by up to a second, so a reference
   * timed there would measure that wait, not the work.
   */
  async function whileFramesRun(work) {
    let running = true;
    const tick = () => {
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    try {
      return await work();
    } finally {
      running = false;
    }
  }

  /** Settles once the frame holding the current DOM has been painted. */
  function afterPaint() {
    return new Promise((resolve) => requestAnimationFrame(() => resolve(afterTask())));
  }

  /**
   * Settles with the first value `check` returns that is not undefined, checked after every DOM
   * change, every resource load and every frame.
   */
  function until(check, timeoutMs, what) {
    return new Promise((resolve, reject) => {
      let done = false;
      const observer = new MutationObserver(() => poll());
      const finish = (settle, value) => {
        if (done) return;
        done = true;
        observer.disconnect();
        document.removeEventListener('load', poll, true);
        clearTimeout(timer);
        settle(value);
      };
      const poll = () => {
        if (done) return;
        let value;
        try {
          value = check();
        } catch (error) {
          finish(reject, error);
          return;
        }
        if (value !== undefined) finish(resolve, value);
      };
      const frame = () => {
        if (done) return;
        poll();
        requestAnimationFrame(frame);
      };
      const timer = setTimeout(
        () => finish(reject, new Error(`timed out after ${timeoutMs} ms waiting for ${what}`)),
        timeoutMs,
      );
      observer.observe(document, { subtree: true, childList: true, attributes: true });
      document.addEventListener('load', poll, true);
      requestAnimationFrame(frame);
      poll();
    });
  }

  /** The timeStamp of the next pointerup anywhere in the page: the moment a tap ends. */
  function nextTapEnd() {
    return new Promise((resolve) => {
      window.addEventListener('pointerup', (event) => resolve(event.timeStamp), {
        capture: true,
        once: true,
      });
    });
  }

  function visible(element) {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  }

  window.__benchTimers = { afterPaint, afterTask, nextTapEnd, until, visible, whileFramesRun };
})();
