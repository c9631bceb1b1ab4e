/**
 * Runs as index.html's inline script: fetches the app's code once the drawn page has been
 * painted, so that the first paint shares the link with nothing but the page itself.
 * It stands alone (the build inlines its source).
 */
export function loadAfterFirstPaint(doc: Document, entry: string, preloads: readonly string[]): void {
  const load = () => {
    for (const href of preloads) {
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      doc.head.appendChild(link);
    }
    const script = doc.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry;
    doc.head.appendChild(script);
  };
  // The frame callback runs before the first paint; the task after it, once the page is shown.
  requestAnimationFrame(() => setTimeout(load));
}
