/* global document */
// The two pages a tap on Play is measured on, by the playback benchmark and its trace: the built
// app's player, opened from the dashboard, and a bare <audio> element with a button of its own,
// both on the demo stack's ports and both playing the first chapter from the content server.
import { DEMO_HOST, demoPorts } from '../server/demo-ports.mjs';

const chapterUrl = `http://${DEMO_HOST}:${demoPorts.content}/tolvena/Tolvena-Chapter_01.mp3`;
const appUrl = `http://${DEMO_HOST}:${demoPorts.app}/`;

/** Opens the app's player from the dashboard; resolves with its Play button. */
export async function openPlayer(page) {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await play.waitFor();
  return play;
}

/** A bare page on the app's origin: a button that plays an <audio preload=`preload`> of the chapter; resolves with the button. */
export async function openBareAudio(page, preload) {
  await page.goto(appUrl);
  await page.evaluate(
    ({ url, preload }) => {
      document.body.innerHTML = `<button id="bare-play">play</button><audio preload="${preload}"></audio>`;
      const audio = document.querySelector('audio');
      audio.src = url;
      document.getElementById('bare-play').addEventListener('click', () => void audio.play());
    },
    { url: chapterUrl, preload },
  );
  return page.locator('#bare-play');
}
