import { expect, test, type Page } from '@playwright/test';

// While a chapter plays, the progress slider follows it by transform alone: no animation
// runs on it and nothing of it is laid out anew for a position update.

async function playFirstChapter(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 10_000 });
}

/** Where the slider draws its thumb and track, and the animations running on any part of it. */
function sliderState(page: Page) {
  return page.evaluate(() => {
    const input = document.querySelector('input[aria-label="Playback position"]')!;
    const slider = input.closest('.MuiSlider-root')!;
    const thumb = slider.querySelector('.MuiSlider-thumb') as HTMLElement;
    const track = slider.querySelector('.MuiSlider-track') as HTMLElement;
    return {
      value: Number(input.getAttribute('aria-valuenow')),
      thumbMove: (thumb.parentElement as HTMLElement).style.transform,
      trackMove: track.style.transform,
      thumbLeft: getComputedStyle(thumb).left,
      // As wide as the rail (its border aside), whatever the position: only its transform changes.
      trackWidth: Math.abs(track.offsetWidth - (slider as HTMLElement).offsetWidth) <= 2,
      animations: document
        .getAnimations()
        .filter((animation) => slider.contains((animation.effect as KeyframeEffect | null)?.target ?? null)).length,
    };
  });
}

test('the thumb and the track follow the position by transform, with no animation on the slider', async ({ page }) => {
  await playFirstChapter(page);
  const first = await sliderState(page);
  await expect.poll(async () => (await sliderState(page)).value, { timeout: 5000 }).toBeGreaterThan(first.value + 500);
  const later = await sliderState(page);
  expect(later.thumbMove).not.toBe(first.thumbMove);
  expect(later.trackMove).not.toBe(first.trackMove);
  for (const state of [first, later]) {
    expect(state).toMatchObject({ thumbLeft: '0px', trackWidth: true, animations: 0 });
  }
});

test('a tap on the rail seeks there, and the thumb goes with it', async ({ page }) => {
  await playFirstChapter(page);
  const slider = page.locator('.MuiSlider-root');
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect.poll(async () => (await sliderState(page)).value / Number(await page.locator('input[aria-label="Playback position"]').getAttribute('aria-valuemax'))).toBeGreaterThan(0.7);
  const thumb = await page.locator('.MuiSlider-thumb').boundingBox();
  expect(thumb!.x + thumb!.width / 2).toBeGreaterThan(box.x + box.width * 0.7);
});
