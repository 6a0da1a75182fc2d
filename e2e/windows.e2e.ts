import { expect, openApp, test } from './helpers';
import { DIALOG_CONTROLS, movedPage } from './pageChecks';

test.describe('short and wide windows', () => {
  const windows = [
    { name: 'a short phone window (split screen)', width: 360, height: 420 },
    { name: 'a landscape tablet', width: 1024, height: 600 },
    { name: 'a landscape phone', width: 780, height: 360 },
    { name: 'a small browser window', width: 480, height: 300 },
  ];
  for (const os of ['android', 'ios'] as const) {
    for (const size of windows) {
      test(`show the whole dialog in ${size.name} on ${os}, the picture shrunk, the buttons whole`, async ({
        page,
      }) => {
        await page.setViewportSize({ width: size.width, height: size.height });
        await openApp(page, { os });
        await page.getByRole('button', { name: '截图', exact: true }).click();
        await expect(page.getByTestId('snapshot-dialog')).toBeVisible();

        const inside = async (testId: string | null, name?: string) => {
          const locator =
            testId !== null
              ? page.getByTestId(testId)
              : page.getByRole('button', { name, exact: true });
          const box = await locator.boundingBox();
          if (!box) throw new Error(`${testId ?? name} is not drawn`);
          expect(box.y, `${testId ?? name} top`).toBeGreaterThanOrEqual(0);
          expect(box.y + box.height, `${testId ?? name} bottom`).toBeLessThanOrEqual(size.height);
          return box;
        };
        await inside('snapshot-dialog');
        await inside('snapshot-close');
        const buttons = DIALOG_CONTROLS[os].slice(3);
        for (const name of buttons) {
          expect((await inside(null, name)).height).toBe(40);
        }
        const picture = await inside('snapshot-picture');
        expect(picture.height).toBeGreaterThan(0);
        // The picture keeps the window's proportions.
        expect(picture.width / picture.height).toBeCloseTo(size.width / size.height, 1);
        expect(await movedPage(page)).toEqual([]);
      });
    }
  }
});
