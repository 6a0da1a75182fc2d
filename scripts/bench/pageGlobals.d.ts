// What the benchmark's page probes (probes.js, and the editor row's own) put on `window`, typed
// for the scripts that drive them from Node.
import type { BareEditor } from './bareEditor.web';

interface CaptureTimes {
  ms: number;
  snapshotBytes: number;
  wallpaperBytes: number;
}

declare global {
  interface Window {
    __bench: {
      timeTap(condition: string, timeoutMs?: number): void;
      timeStyleSwitch(timeoutMs?: number): void;
      timeSearch(expected: string, timeoutMs?: number): void;
      timeEffect(effect: { selector: string; attribute?: string | null }, timeoutMs?: number): void;
      pending(): Promise<number>;
      referenceCapture(): Promise<CaptureTimes>;
      referenceSave(): Promise<{ ms: number }>;
      mapCanvasKeepsPixels(): boolean;
      coldStart(
        quietMs: number,
        timeoutMs: number,
      ): Promise<{ ms: number; idleFrames: number; camera: string | undefined }>;
      afterPaint(): Promise<number>;
    };
    // The shared waits pageTimers.js puts on the page for probes.js.
    __benchTimers: Record<string, (...args: never[]) => unknown>;
    __benchPending?: Promise<number>;
    __editorBench: {
      wasmBytes(): number;
      arm(kind: 'preview' | 'closed' | 'ready'): void;
      pending?: Promise<number>;
    };
    __bareEditor: BareEditor;
    // The emulated phone's picture store (src/platform/emulatedPhone/pictureStore.ts), as it
    // declares it; the engine runs read the saved picture back from it.
    __tivoranGallery?: Map<string, { name: string; bytes: Uint8Array; savedAt: string }>;
  }
}
