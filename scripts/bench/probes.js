// The page side of scripts/bench.mjs, added to every page of the benchmark's browser before the
// page's own scripts run. Every time is taken inside the page (performance.now(), or an input
// event's timeStamp on the same clock), so the round trips of the remote-control protocol never
// count, neither for the app nor for the references it is compared with.
(() => {
  const MAP = '[data-testid="amap"]';
  // One screen in device pixels, as the app's crop computes it.
  const wallpaper = () => ({
    width: Math.round(innerWidth * devicePixelRatio),
    height: Math.round(innerHeight * devicePixelRatio),
  });

  const { afterPaint, afterTask, nextTapEnd, until, visible, whileFramesRun } =
    window.__benchTimers;

  // What the app shows once a tap's work is done, as DOM conditions.
  const conditions = {
    /** The preview's picture is loaded and decoded. */
    preview() {
      const image = document.querySelector('[data-testid="snapshot-image"] img');
      if (!image || !image.currentSrc || !image.complete || image.naturalWidth === 0) {
        return undefined;
      }
      return image;
    },
    /**
     * The wallpaper editor is gone and the dialog shows the edit: the editor's last preview put on
     * the dialog's canvas while the full-size pictures are drawn, else the dialog's decoded image.
     */
    editorClosed() {
      if (document.querySelector('[data-testid="wallpaper-editor"]')) return undefined;
      const standIn = document.querySelector('[data-testid="snapshot-edit-preview"]');
      if (standIn) return standIn.hasAttribute('data-frame') ? true : undefined;
      return conditions.preview();
    },
    /**
     * "完成" is done: the editor is gone, the full-size pictures are drawn (no preview stands in,
     * the dialog says nothing is being made) and the dialog's image of them is decoded.
     */
    editorDone() {
      if (
        document.querySelector(
          '[data-testid="wallpaper-editor"], [data-testid="snapshot-edit-preview"], [data-testid="snapshot-drawing"]',
        )
      ) {
        return undefined;
      }
      return conditions.preview();
    },
    /** No snapshot dialog, and no barrier of one, is left. */
    dialogClosed() {
      const left = document.querySelector(
        '[data-testid="snapshot-dialog"], [data-testid="snapshot-loading"], [data-testid="dialog-barrier"]',
      );
      return left ? undefined : true;
    },
  };

  /**
   * Arms a measurement: the time from the end of the next tap until `condition` holds and the frame
   * showing it has been painted. Node arms it, taps, then awaits `pending()`.
   */
  function timeTap(condition, timeoutMs = 30_000) {
    const tapEnd = nextTapEnd();
    const measured = (async () => {
      const start = await tapEnd;
      const value = await until(conditions[condition], timeoutMs, condition);
      if (value instanceof HTMLImageElement) await value.decode();
      const end = await afterPaint();
      return end - start;
    })();
    // Keeps the promise reachable from Node between the arming evaluate and the awaiting one.
    window.__benchPending = measured;
    return true;
  }

  /**
   * A tap's first visible answer: from the end of the next tap until the frame is painted in which
   * the element at `selector` shows (no `attribute`) or its `attribute` differs from its value now.
   */
  function timeEffect({ selector, attribute = null }, timeoutMs = 30_000) {
    const read = () => {
      const element = document.querySelector(selector);
      return attribute ? (element?.getAttribute(attribute) ?? null) : visible(element);
    };
    const before = read();
    if (!attribute && before) throw new Error(`${selector} shows before the tap`);
    const tapEnd = nextTapEnd();
    window.__benchPending = (async () => {
      const start = await tapEnd;
      await until(
        () => ((attribute ? read() !== before : read()) ? true : undefined),
        timeoutMs,
        `the tap's effect on ${selector}`,
      );
      const end = await afterPaint();
      return end - start;
    })();
    return true;
  }

  /**
   * Style switch: from the end of the next tap until the map container has left "idle" after it
   * and come back to it, and that frame is painted. A tap the map never answers by leaving "idle"
   * times out, so nothing is timed that did not happen.
   */
  function timeStyleSwitch(timeoutMs = 30_000) {
    const tapEnd = nextTapEnd();
    const map = document.querySelector(MAP);
    let leftIdle = false;
    // Old values too: a state that came and went within one task still shows in its record.
    const watcher = new MutationObserver((records) => {
      if (records.some((record) => record.oldValue !== 'idle') || map.dataset.mapState !== 'idle') {
        leftIdle = true;
      }
    });
    watcher.observe(map, {
      attributes: true,
      attributeFilter: ['data-map-state'],
      attributeOldValue: true,
    });
    window.__benchPending = (async () => {
      try {
        const start = await tapEnd;
        await until(
          () => (leftIdle && map.dataset.mapState === 'idle' ? true : undefined),
          timeoutMs,
          'the map to leave idle and come back after the style tap',
        );
        // "idle" is set at the end of the frame MapLibre drew the new style in.
        const end = await afterTask();
        return end - start;
      } finally {
        watcher.disconnect();
      }
    })();
    return true;
  }

  /**
   * Search: from the next input event in the search field until its list shows a first place
   * whose text begins with `expected`, and that frame is painted.
   */
  function timeSearch(expected, timeoutMs = 30_000) {
    const input = document.querySelector('[data-testid="search-input"]');
    if (!input) throw new Error('the page has no search field');
    const typed = new Promise((resolve) => {
      input.addEventListener('input', (event) => resolve(event.timeStamp), {
        capture: true,
        once: true,
      });
    });
    window.__benchPending = (async () => {
      const start = await typed;
      await until(
        () => {
          const first = document.querySelector('[data-testid="search-suggestion-0"]');
          return first && visible(first) && first.textContent.startsWith(expected)
            ? true
            : undefined;
        },
        timeoutMs,
        `a first suggestion for ${expected}`,
      );
      const end = await afterPaint();
      return end - start;
    })();
    return true;
  }

  function pending() {
    const measured = window.__benchPending;
    window.__benchPending = undefined;
    return measured;
  }

  function mapCanvas() {
    const canvas = document.querySelector(`${MAP} canvas`);
    if (!canvas) throw new Error('the map container holds no canvas');
    return canvas;
  }

  function readBack(canvas) {
    return new Promise((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no PNG'))), 'image/png'),
    );
  }

  /**
   * One decode of an encoded picture, one crop to the wallpaper's size and one PNG encode, the
   * plain way: a 2D canvas that is only drawn once and then read. `willReadFrequently` keeps that
   * canvas in memory; a GPU-backed one would first be uploaded and then read back for the encode,
   * which under a software GL costs more than the encode itself.
   */
  async function cropToWallpaper(blob) {
    const bitmap = await createImageBitmap(blob);
    try {
      const { width, height } = wallpaper();
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d', { willReadFrequently: true });
      context.drawImage(bitmap, 0, 0, width, height, 0, 0, width, height);
      const png = await canvas.convertToBlob({ type: 'image/png' });
      return new Uint8Array(await png.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }

  /** Whether the map canvas can be read back outside the map's own frame. */
  function mapCanvasKeepsPixels() {
    const canvas = mapCanvas();
    const gl = canvas.getContext('webgl2') || canvas.getContext('webgl');
    return Boolean(gl && gl.getContextAttributes().preserveDrawingBuffer);
  }

  /**
   * The bare cost of a capture: one read-back of the map canvas as PNG and one decode, crop and
   * encode of that PNG to one screen (1080 × 2340 at 360 × 780 @3).
   */
  function referenceCapture() {
    return whileFramesRun(captureOnce);
  }

  async function captureOnce() {
    const canvas = mapCanvas();
    const start = performance.now();
    const snapshot = await readBack(canvas);
    const wallpaper = await cropToWallpaper(snapshot);
    const end = performance.now();
    return { ms: end - start, snapshotBytes: snapshot.size, wallpaperBytes: wallpaper.length };
  }

  let referenceSaves = 0;

  /**
   * The bare cost of a save of the picture the open preview shows: one decode, crop and encode,
   * then writing it the way a browser writes a file, an anchor download of the bytes. The picture
   * is fetched before the clock starts.
   */
  function referenceSave() {
    return whileFramesRun(saveOnce);
  }

  async function saveOnce() {
    const image = conditions.preview();
    if (!image) throw new Error('no preview picture is shown');
    const picture = await (await fetch(image.currentSrc)).blob();
    const start = performance.now();
    const png = await cropToWallpaper(picture);
    const url = URL.createObjectURL(new Blob([png], { type: 'image/png' }));
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = `bench-reference-${++referenceSaves}.png`;
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    const end = performance.now();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return end - start;
  }

  /**
   * Cold start. The page is ready once the map container says "idle" (for the app, with its
   * drawer laid out on the screen) and that frame is painted. A map that leaves "idle" again (a
   * custom style applied after a first frame in the default look) was not ready yet, so the time
   * kept is that of the last ready frame, once the map has stayed idle for a quiet spell after it.
   * Counted from the navigation, the document's time origin.
   */
  const coldStartMarks = { readyAt: null, idleFrames: 0, watching: true };
  function watchColdStart() {
    const needsDrawer = () => !document.documentElement.hasAttribute('data-bench-bare');
    let state = null;
    let painting = false;
    const check = () => {
      if (!coldStartMarks.watching) return;
      const map = document.querySelector(MAP);
      if (!map) return;
      const now = map.dataset.mapState;
      if (now !== state) {
        state = now;
        if (now !== 'idle') coldStartMarks.readyAt = null;
      }
      if (now !== 'idle' || coldStartMarks.readyAt !== null || painting) return;
      if (needsDrawer() && !visible(document.querySelector('[data-testid="drawer"]'))) return;
      painting = true;
      // The map turns idle inside the frame that finished its picture, and the drawer is checked
      // by a frame callback too, so the end of this task is when that frame is on the screen.
      afterTask().then((paintedAt) => {
        painting = false;
        if (state !== 'idle') return;
        coldStartMarks.readyAt = paintedAt;
        coldStartMarks.idleFrames += 1;
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    coldStartMarks.stop = () => {
      coldStartMarks.watching = false;
      observer.disconnect();
    };
    // The drawer may come to rest by a transform alone; a frame-by-frame look catches that.
    const frame = () => {
      if (!coldStartMarks.watching) return;
      check();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }
  watchColdStart();

  /**
   * Settles with the ready time once the map has stayed ready for `quietMs`, and stops watching,
   * so that nothing of the benchmark's own runs in the page while later rows are timed.
   */
  function coldStart(quietMs, timeoutMs) {
    return new Promise((resolve, reject) => {
      const deadline = performance.now() + timeoutMs;
      const poll = () => {
        const { readyAt, idleFrames } = coldStartMarks;
        const map = document.querySelector(MAP);
        if (readyAt !== null && performance.now() - readyAt >= quietMs) {
          coldStartMarks.stop();
          resolve({ ms: readyAt, idleFrames, camera: map && map.dataset.camera });
        } else if (performance.now() > deadline) {
          reject(new Error(`the map was not ready ${timeoutMs} ms after the navigation`));
        } else {
          setTimeout(poll, 50);
        }
      };
      poll();
    });
  }

  window.__bench = {
    timeTap,
    timeEffect,
    timeStyleSwitch,
    timeSearch,
    pending,
    referenceCapture,
    referenceSave,
    mapCanvasKeepsPixels,
    coldStart,
    afterPaint,
  };
})();
