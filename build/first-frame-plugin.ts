import { createHash } from 'node:crypto';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';
import { loadFirstFrame, type FirstFrame } from './first-frame.ts';
import { pageIconSprite } from './page-icon-sprite.ts';

const rootElement = '<div id="root"></div>';

/** The address of each font file the stylesheet declares, by "family weight style". */
function fontFiles(css: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const [, rule] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const descriptor = (name: string) => new RegExp(`${name}:\\s*([^;]+)`).exec(rule)?.[1]?.trim().replace(/^['"]|['"]$/g, '');
    const file = /url\(\s*['"]?([^'")]+\.woff2)/.exec(rule)?.[1];
    if (file) files.set(`${descriptor('font-family')} ${descriptor('font-weight') ?? '400'} ${descriptor('font-style') ?? 'normal'}`, file);
  }
  return files;
}

/** The chunks the entry imports dynamically, with everything they import statically. */
function stagedChunks(ctx: IndexHtmlTransformContext): string[] {
  const found = new Set<string>();
  const visit = (fileName: string) => {
    if (found.has(fileName)) return;
    found.add(fileName);
    const chunk = ctx.bundle?.[fileName];
    if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
  };
  ctx.chunk?.dynamicImports.forEach(visit);
  return [...found];
}

/**
 * The build's stylesheets of the entry inlined where their links were (they hold only
 * font faces and the page transition), and the start page's fonts preloaded.
 */
function inlineEntryStylesheets(html: string, ctx: IndexHtmlTransformContext, frame: FirstFrame, base: string) {
  const tags: HtmlTagDescriptor[] = [];
  for (const fileName of ctx.chunk?.viteMetadata?.importedCss ?? []) {
    const asset = ctx.bundle?.[fileName];
    if (asset?.type !== 'asset') continue;
    const css = String(asset.source);
    const link = new RegExp(`<link rel="stylesheet"[^>]*href="${base}${fileName}"[^>]*>`);
    if (!link.test(html)) throw new Error(`index.html has no stylesheet link for ${fileName} to inline.`);
    html = html.replace(link, () => `<style>${css}</style>`);
    const files = fontFiles(css);
    for (const font of frame.fonts) {
      const href = files.get(`${font.family} ${font.weight} ${font.style}`);
      if (href) tags.push({ tag: 'link', attrs: { rel: 'preload', href, as: 'font', type: 'font/woff2', crossorigin: '' }, injectTo: 'head' });
    }
  }
  return { html, tags };
}

/**
 * The drawn pages' markup as files of the build, one per page and direction, named by
 * their content (so they are kept as long as any build file): their addresses by route and direction.
 */
function drawnPageFiles(frame: FirstFrame): { files: { fileName: string; source: string }[]; pages: Record<string, Record<string, string>> } {
  const files: { fileName: string; source: string }[] = [];
  const pages: Record<string, Record<string, string>> = {};
  for (const page of frame.drawnPages) {
    const name = page.route.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '');
    for (const [direction, source] of Object.entries(page.markup)) {
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      const fileName = `assets/drawn-${name}-${direction}-${hash}.html`;
      files.push({ fileName, source });
      (pages[page.route] ??= {})[direction] = fileName;
    }
  }
  return { files, pages };
}

/**
 * index.html from the compiled-in configuration: its title, description, theme colour and page-icon
 * symbols, and in a build the start page itself, rendered from the app's components with
 * its styles, so the first frame is drawn before any script has run.
 */
export function firstFramePlugin(): Plugin {
  let frame: FirstFrame;
  let iconSymbols: string;
  let base = '/';
  return {
    name: 'tolvena-first-frame',
    async config(config, env) {
      frame = await loadFirstFrame(config, env.mode);
      iconSymbols = await pageIconSprite(frame.pageIcons);
    },
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      // The dev server draws no page: it renders on the client.
      if (this.meta.watchMode) return;
      for (const file of drawnPageFiles(frame).files) this.emitFile({ type: 'asset', fileName: file.fileName, source: file.source });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const tags: HtmlTagDescriptor[] = [
          { tag: 'style', children: frame.hiddenUntilShownStyle, injectTo: 'head-prepend' },
          { tag: 'script', children: frame.frameGuardScript, injectTo: 'head-prepend' },
          { tag: 'title', children: frame.appName, injectTo: 'head' },
          { tag: 'meta', attrs: { name: 'description', content: frame.description }, injectTo: 'head' },
          { tag: 'meta', attrs: { name: 'theme-color', content: frame.themeColor }, injectTo: 'head' },
          // Before the root, so the page icons draw as soon as the first of them is parsed.
          { tag: 'svg', attrs: { 'aria-hidden': 'true', style: 'display:none' }, children: iconSymbols, injectTo: 'body-prepend' },
        ];
        // The dev server renders on the client, from the modules as they are edited.
        if (ctx.server || !ctx.bundle) return { html, tags };
        if (!html.includes(rootElement)) throw new Error(`index.html has no empty ${rootElement} to pre-render into.`);
        const inlined = inlineEntryStylesheets(html, ctx, frame, base);
        // The page is drawn without the app's code, so the code runs once the page is painted: the
        // entry and what it imports in stages (evaluated one after another). Their files are
        // preloaded from the end of the page, after everything the first frame draws and at a low
        // priority (the first frame needs none of them), so they come while the page is still
        // being laid out and painted.
        const entry = new RegExp(`<script type="module" crossorigin src="${base}${ctx.chunk?.fileName}"></script>\\s*`);
        if (!entry.test(inlined.html)) throw new Error(`index.html has no entry script ${ctx.chunk?.fileName}.`);
        const entryFile = `${base}${ctx.chunk?.fileName}`;
        const preloads = [entryFile, ...[...(ctx.chunk?.imports ?? []), ...stagedChunks(ctx)].map((fileName) => `${base}${fileName}`)];
        inlined.html = inlined.html.replace(entry, '').replace(/<link rel="modulepreload"[^>]*>\s*/g, '');
        tags.push({ tag: 'script', children: frame.loaderScript(entryFile), injectTo: 'body' });
        for (const href of new Set(preloads)) {
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', fetchpriority: 'low', href }, injectTo: 'body' });
        }
        const drawnPages = Object.fromEntries(
          Object.entries(drawnPageFiles(frame).pages).map(([route, files]) => [
            route,
            Object.fromEntries(Object.entries(files).map(([direction, fileName]) => [direction, `${base}${fileName}`])),
          ]),
        );
        return {
          html: inlined.html.replace('</head>', () => `${frame.styleTags}</head>`).replace(rootElement, () => `<div id="root">${frame.html}</div>`),
          tags: [...tags, ...inlined.tags, { tag: 'script', children: frame.earlyScript(drawnPages), injectTo: 'head' }],
        };
      },
    },
  };
}
