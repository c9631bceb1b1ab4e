// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { refuseStartInFrame } from './refuse-start-in-frame';

/** A window like `window`, with the given `top`, over the test's own document. */
function windowWith(top: () => unknown): Window {
  const win: { document: Document; self?: unknown; readonly top: unknown } = {
    document,
    // A getter, so that `top` is read only when the guard asks for it: the callback can then throw
    // at that moment, or return a window assigned after this call.
    get top() {
      return top();
    },
  };
  // `top !== self` compares identity, so only a callback returning this same object passes as
  // top-level.
  win.self = win;
  return win as unknown as Window;
}

describe('refuseStartInFrame', () => {
  it('lets the app start in a window of its own, leaving the page as it is', () => {
    document.body.innerHTML = '<div id="root"><p>first frame</p></div>';
    const win: Window = windowWith(() => win);
    expect(refuseStartInFrame(win)).toBe(false);
    expect(document.body.textContent).toBe('first frame');
  });

  it.each([
    ['inside a frame', () => ({})],
    ['when reading top fails', () => {
      throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
    }],
  ])('refuses %s and leaves the page hidden and blank', (_name, top) => {
    // The cases share one document, and the one before left it hidden; without this reset the
    // check below could pass unearned.
    document.documentElement.hidden = false;
    document.body.innerHTML = '<div id="root"><p>first frame</p></div>';
    expect(refuseStartInFrame(windowWith(top))).toBe(true);
    expect(document.documentElement.hidden).toBe(true);
    expect(document.body.childNodes).toHaveLength(0);
  });

  it('runs on its own as the drawn page\'s first script, before there is a body', () => {
    // Rebuilt from its source text, the function loses its module's scope, so using an import or
    // module constant would throw here.
    const guard = new Function('window', `(${refuseStartInFrame.toString()})(window)`);
    document.documentElement.hidden = false;
    // Two distinct objects make it a frame; the null body must be skipped without throwing.
    const framed = { document: { documentElement: document.documentElement, body: null }, top: {}, self: {} };
    guard(framed);
    expect(document.documentElement.hidden).toBe(true);
  });
});
