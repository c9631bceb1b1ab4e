// Component tests opt into jsdom with a `// @vitest-environment jsdom` line;
// the DOM matchers are registered for every file so either kind can use them.
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// Lazily loaded views can take more than the default second on a busy machine.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no pointer capture; MUI's slider asks for it while a finger drags.
if (typeof Element !== 'undefined' && !('hasPointerCapture' in Element.prototype)) {
  Object.assign(Element.prototype, {
    hasPointerCapture: () => false,
    setPointerCapture: () => {},
    releasePointerCapture: () => {},
  });
}
