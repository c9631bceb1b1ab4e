// First, before any other module runs: uncaught errors are kept until the crash-report client takes them.
import { earlyErrors } from './capture-early-errors';
// Every stylesheet of the app is the entry's: the build inlines them into index.html, so the
// first frame has them and no later chunk waits for a stylesheet of its own to load. The
// drawer's edge swipe is then the drawer's from the first frame, not the browser's swipe back.
import './fonts';
import '../shell/navigation/navigator-view.css';
import '../shell/frame/drawer-gesture.css';
import './drawn-page.css';

/** Resolves in the task after this one. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

// The page is drawn already (the build pre-rendered it). The app's code is evaluated in a few
// tasks rather than one long one, so that the page answers input in between: the view
// library, then the styling engine (which takes over the drawn page's style elements), then
// the toolkit's styling core (through the app's theme module, which names only the parts it
// uses: the toolkit's whole styles index would come along with a bare import of it), then the
// app, which starts in a task of its own (the build makes one file of each stage and preloads
// them all).
await import('react-dom/client');
await nextTask();
await import('@emotion/react');
await nextTask();
await import('../shell/page-theme');
await nextTask();
const { startApp } = await import('./start-app');
await nextTask();
startApp(window, earlyErrors);
