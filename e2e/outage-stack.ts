import { execFile } from 'node:child_process';
import type { Server } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

// A second copy of the demo's app and content servers for outage tests, in this test
// process: the shared demo stack that the other tests use cannot be stopped, this one
// can. The app is built once more, into its own folder, with this content server's
// address compiled in.

/** Switches of the test's content server (server/content-control.mjs). */
export interface ContentControl {
  /** Address paths answered 404. */
  readonly missing: Set<string>;
  /** Each chapter request, as "path range". */
  readonly requests: string[];
  /** The next chapter response that covers byte `offset` of its file breaks its connection there. */
  cutAt(offset: number): void;
  /** Chapter responses send `bytes` between them (0: not even headers), then nothing more. */
  hold(bytes: number): void;
  release(): void;
}

export interface OutageStack {
  readonly appOrigin: string;
  /** Where the build fetches its chapters. */
  readonly contentOrigin: string;
  readonly control: ContentControl;
  /** Stops the content server and cuts its open connections: the host refuses connections. */
  stopContent(): Promise<void>;
  startContent(): Promise<void>;
  close(): Promise<void>;
}

export interface OutageStackOptions {
  /** The build's own folder: each test file that builds one needs its own. */
  readonly distDir?: string;
  /** Every chapter served as a generated one of this length (server/generated-chapter.mjs). */
  readonly chapterMinutes?: number;
}

interface ServerModules {
  startAppServer(port: number, options: { distDir: string }): Promise<Server>;
  startContentServer(port: number, options: { control: ContentControl; chapterMinutes?: number }): Promise<Server>;
  createContentControl(): ContentControl;
  closeServer(server: Server): Promise<void>;
}

// Plain .mjs modules of the demo stack, loaded untyped.
async function serverModules(): Promise<ServerModules> {
  const paths = ['../server/app-server.mjs', '../server/content-server.mjs', '../server/content-control.mjs', '../server/http-util.mjs'];
  const modules = await Promise.all(paths.map((path) => import(path) as Promise<Partial<ServerModules>>));
  return Object.assign({}, ...modules) as ServerModules;
}

/** A loopback port nothing listens on now. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((listening) => probe.listen(0, '127.0.0.1', listening));
  const { port } = probe.address() as AddressInfo;
  await new Promise((closed) => probe.close(closed));
  return port;
}

export async function startOutageStack({ distDir = 'dist-outage', chapterMinutes }: OutageStackOptions = {}): Promise<OutageStack> {
  const outageDistDir = resolve(distDir);
  const modules = await serverModules();
  const contentPort = await freePort();
  // Each stack builds into a folder of its own, so two may build at once (Vite's lock would refuse).
  await promisify(execFile)('npx', ['vite', 'build', '--outDir', outageDistDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
    env: { ...process.env, TOLVENA_CONTENT_HOST: `127.0.0.1:${contentPort}` },
    maxBuffer: 64 * 1024 * 1024,
  });
  const control = modules.createContentControl();
  const app = await modules.startAppServer(0, { distDir: outageDistDir });
  let content: Server | undefined = await modules.startContentServer(contentPort, { control, chapterMinutes });
  const stopContent = async () => {
    if (content) await modules.closeServer(content);
    content = undefined;
  };
  return {
    appOrigin: `http://127.0.0.1:${(app.address() as AddressInfo).port}`,
    contentOrigin: `http://127.0.0.1:${contentPort}`,
    control,
    stopContent,
    async startContent() {
      content ??= await modules.startContentServer(contentPort, { control, chapterMinutes });
    },
    async close() {
      await stopContent();
      await modules.closeServer(app);
    },
  };
}
