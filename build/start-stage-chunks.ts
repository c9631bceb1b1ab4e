import type { Plugin } from 'vite';

/** The browser's hint that every function of a file is called while it loads (a magic comment on its first line). */
const compileAllFunctionsHint = '//# allFunctionsCalledOnLoad';

/**
 * The app's first load as one file per start stage instead of dozens of small shared chunks.
 *
 * The entry imports its stages one after another (`import()` in `src/startup/main.tsx`), so that
 * each is evaluated in a task of its own. Left to itself, the bundler cuts every module that a
 * stage shares with a page loaded later into a chunk of its own: about forty files, which on a
 * slow link with six connections per host wait for each other's round trips far longer than
 * their bytes take. Here each stage is one chunk holding everything it imports statically that
 * an earlier stage does not; pages loaded later import what they share from those chunks.
 */
export function startStageChunks(entry: string): Plugin {
  // Each module of the first load, by the stage that first imports it.
  const stageOf = new Map<string, number>();
  return {
    name: 'tolvena-start-stage-chunks',
    apply: 'build',
    buildEnd() {
      stageOf.clear();
      const entryId = [...this.getModuleIds()].find((id) => id.endsWith(entry));
      if (!entryId) return;
      // What the entry imports statically runs before any stage: it stays with the entry (-1).
      const roots = [entryId, ...(this.getModuleInfo(entryId)?.dynamicallyImportedIds ?? [])];
      roots.forEach((root, index) => {
        const pending = [root];
        while (pending.length > 0) {
          const id = pending.pop()!;
          if (stageOf.has(id)) continue;
          stageOf.set(id, index - 1);
          pending.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      });
    },
    outputOptions(options) {
      // Only the app's own build: the service worker's build has no stages.
      if (options.codeSplitting === false || options.inlineDynamicImports) return undefined;
      return {
        ...options,
        // Nearly every function of the start stages runs while the app takes the drawn page over.
        // Marked so, the browser compiles them while the file streams in, off the page's thread,
        // instead of one by one on first call, in the takeover's own tasks. Added as a banner, so
        // that the bundler moves the source map's lines down with the code.
        postBanner: (chunk) => (chunk.name.startsWith('start-') ? compileAllFunctionsHint : ''),
        codeSplitting: {
          groups: [
            {
              name: (id) => {
                const stage = stageOf.get(id);
                return stage === undefined || stage < 0 ? null : `start-${stage + 1}`;
              },
              // Every module is placed by its own stage, never pulled in as another's dependency.
              includeDependenciesRecursively: false,
            },
            {
              // The toolkit's parts that later views share (the drawer, tooltips, menus, the
              // player) come in one file too: left alone they are some twenty small files, and
              // asking for each is a request (and a preload element) of its own.
              name: 'later-toolkit',
              test: /\/node_modules\/(@mui|@popperjs|react-transition-group)\//,
              minShareCount: 2,
              includeDependenciesRecursively: false,
            },
          ],
        },
      };
    },
  };
}
