// @ts-check
// memory: how much the JS heap grows over capture/close cycles (20, or 2 with --quick).
import {
  capture,
  closeDialog,
  DENSE_CONTEXT,
  DENSE_NAME,
  heapReader,
  openApp,
  PHONE_CONTEXT,
} from '../harness.mjs';

const TARGET_MB = 5;

async function memoryRow({ browser, appUrl, memoryCycles: cycles }, screen, name) {
  const { context, page } = await openApp(browser, appUrl, 'android', screen);
  try {
    const heapUsed = await heapReader(context, page);
    const cycle = async () => {
      await capture(page);
      await closeDialog(page);
    };
    await cycle();
    const afterFirst = await heapUsed();
    for (let done = 1; done < cycles; done += 1) await cycle();
    const afterLast = await heapUsed();
    const growthMb = (afterLast - afterFirst) / 1e6;
    return {
      name,
      measured: `${growthMb >= 0 ? '+' : ''}${growthMb.toFixed(2)} MB`,
      reference: '—',
      ratio: '—',
      target: `< ${TARGET_MB} MB`,
      pass: growthMb < TARGET_MB,
      notes: [
        `JS heap ${(afterFirst / 1e6).toFixed(1)} MB after cycle 1, ` +
          `${(afterLast / 1e6).toFixed(1)} MB after cycle ${cycles}`,
      ],
    };
  } finally {
    await context.close();
  }
}

const denseName = `memory, ${DENSE_NAME}`;

export default [
  {
    key: 'memory',
    name: 'memory',
    order: 80,
    measure: (bench) => memoryRow(bench, PHONE_CONTEXT, 'memory'),
  },
  {
    key: 'dense',
    name: denseName,
    order: 100,
    measure: (bench) => memoryRow(bench, DENSE_CONTEXT, denseName),
  },
];
