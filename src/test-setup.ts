// Component tests opt into jsdom with a `// @vitest-environment jsdom` line;
// the DOM matchers are registered for every file so either kind can use them.
import '@testing-library/jest-dom/vitest';
