/// <reference lib="webworker" />
// The background worker's entry: the app's tasks served on the worker's own loop.
import { backgroundTasks } from '../audio/artwork/background-tasks';
import { serveBackgroundTasks } from '../platform/background-worker/browser-background-worker-scope';

declare const self: DedicatedWorkerGlobalScope;

serveBackgroundTasks(self, backgroundTasks);
