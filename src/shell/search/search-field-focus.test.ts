// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { SearchFieldFocus } from './search-field-focus';

// Takes the field out of the document, so that no focus carries over into the next case.
afterEach(() => document.body.replaceChildren());

function field(): HTMLInputElement {
  // Only an element that is in the document can become its activeElement, hence the append below.
  const input = document.createElement('input');
  document.body.append(input);
  return input;
}

describe('SearchFieldFocus', () => {
  it.each([
    { steps: ['attach', 'request'], focused: true },
    { steps: ['request', 'attach'], focused: true },
    { steps: ['request', 'release', 'attach'], focused: false },
    { steps: ['attach', 'request', 'release'], focused: false },
    { steps: ['attach'], focused: false },
    // Met once: a field drawn again later is not focused by an old request.
    { steps: ['request', 'attach', 'detach', 'attach-blurred'], focused: false },
  ])('$steps leaves the field focused: $focused', ({ steps, focused }) => {
    const focus = new SearchFieldFocus();
    const input = field();
    for (const step of steps) {
      if (step === 'attach') focus.attach(input);
      if (step === 'detach') focus.attach(null);
      if (step === 'attach-blurred') {
        // The first attach has already focused the field, so it is blurred here; it would stay so
        // only if that attach used the request up.
        input.blur();
        focus.attach(input);
      }
      if (step === 'request') focus.request();
      if (step === 'release') focus.release();
    }
    expect(document.activeElement === input).toBe(focused);
  });
});
