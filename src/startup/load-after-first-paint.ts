/**
 * Runs as index.html's inline script: runs the app's code once the drawn page has been painted.
 * The code's files are fetched from the start (the page preloads them without running them), so
 * they share the link with the page itself only while it loads, and nothing runs before the
 * first paint. It stands alone (the build inlines its source).
 */
export function loadAfterFirstPaint(doc: Document, entry: string): void {
  const load = () => {
    const script = doc.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry;
    doc.head.appendChild(script);
  };
  // The frame callback runs before the first paint; the task after it, once the page is shown.
  requestAnimationFrame(() => setTimeout(load));
}
