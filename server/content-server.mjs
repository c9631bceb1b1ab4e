// Content server: the chapter MP3s of the track list, with HTTP Range support.
// Which fixture each address serves: see content-map.mjs.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chapterForPath } from './content-map.mjs';
import { demoPorts } from './demo-ports.mjs';
import { chapterMinutesFrom, sendGeneratedChapter } from './generated-chapter.mjs';
import { createDemoServer, listen, sendFile, sendText } from './http-util.mjs';

export const CONTENT_DIR = fileURLToPath(new URL('./content/', import.meta.url));

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};

/**
 * `control` (see content-control.mjs) lets a test answer 404 or hold responses open;
 * `chapterMinutes` serves every chapter as a generated one of that length instead.
 */
export function contentHandler(contentDir = CONTENT_DIR, control = undefined, chapterMinutes = undefined) {
  return async (req, res, url) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': 'Range',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed\n', { ...CORS, Allow: 'GET, HEAD, OPTIONS' });
      return;
    }
    const chapter = chapterForPath(url.pathname);
    if (!chapter) {
      sendText(res, 404, 'Not found\n', CORS);
      return;
    }
    const file = join(contentDir, chapter.fixture.file);
    if (control && (await control.intercept(req, res, url.pathname, file, CORS))) return;
    if (chapterMinutes !== undefined) {
      await sendGeneratedChapter(req, res, chapterMinutes, CORS);
      return;
    }
    await sendFile(req, res, file, CORS);
  };
}

/**
 * Starts the content server on `port` (default demoPorts.content); the chapters' length
 * follows DEMO_CHAPTER_MINUTES unless `chapterMinutes` is given.
 * @returns {Promise<import('node:http').Server>}
 */
export function startContentServer(
  port = demoPorts.content,
  { contentDir = CONTENT_DIR, control = undefined, chapterMinutes = chapterMinutesFrom(process.env.DEMO_CHAPTER_MINUTES) } = {},
) {
  return listen(createDemoServer(contentHandler(contentDir, control, chapterMinutes)), port);
}
