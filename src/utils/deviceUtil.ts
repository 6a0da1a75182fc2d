import { currentOS } from '../platform/os';

/** Which phone OS runs (in the browser: the one it emulates): the page's style files follow it. */
export const Device = { os: currentOS } as const;
