// First, before any other module runs: uncaught errors are kept until the crash-report client takes them.
import { earlyErrors } from './capture-early-errors';
// The stylesheets of the first frame are the entry's: the build inlines them into index.html.
import './fonts';
import '../shell/navigation/navigator-view.css';
import './drawn-page.css';
// The drawn page's edge swipe is the drawer's from the first frame, not the browser's swipe back.
import '../shell/frame/drawer-gesture.css';

/** Resolves in the task after this one. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

// The page is drawn already (the build pre-rendered it). The app's code is evaluated in a few
// tasks rather than one long one, so that the page answers input in between: the view
// library, then the toolkit's styling core, then the app (the build preloads all three).
await import('react-dom/client');
await nextTask();
await import('@mui/material/styles');
await nextTask();
const { startApp } = await import('./start-app');
startApp(window, earlyErrors);
