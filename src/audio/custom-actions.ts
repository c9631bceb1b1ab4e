import type { ActionExtras } from '../platform/audio-service/audio-handler';
import { AudioEngineError } from './engine/audio-engine';
import { ErrorInfo } from './error-info';

/** A failure the error recovery acts on: the page's error record, or an engine or platform failure. */
export type RecoverableError = ErrorInfo | AudioEngineError | DOMException;

/** The handler operations the background service reaches by custom-action name. */
export interface CustomActionTarget {
  dispose(): Promise<void>;
  loadBackgroundImage(path: string): Promise<void>;
  handleError(error: RecoverableError): Promise<void>;
  updateTrackDuration(duration: number): Promise<void>;
}

type CustomAction = (target: CustomActionTarget, extras: ActionExtras) => Promise<void>;

/** The custom actions by their exact names, each reading its extras into a typed call. */
const customActions: Readonly<Record<string, CustomAction>> = Object.freeze({
  dispose: (target) => target.dispose(),
  loadBackgroundImage: (target, extras) => target.loadBackgroundImage(String(extras['path'])),
  handleError: (target, extras) => {
    const error = extras['error'];
    return isRecoverable(error) ? target.handleError(error) : Promise.resolve();
  },
  updateTrackDuration: (target, extras) => {
    const duration = integerText(extras['duration']);
    return duration === undefined ? Promise.resolve() : target.updateTrackDuration(duration);
  },
});

/** Runs the custom action `name` on `target`; other names do nothing. */
export async function runCustomAction(target: CustomActionTarget, name: string, extras: ActionExtras): Promise<void> {
  const action = Object.hasOwn(customActions, name) ? customActions[name] : undefined;
  await action?.(target, extras);
}

function isRecoverable(error: unknown): error is RecoverableError {
  return (
    error instanceof ErrorInfo ||
    error instanceof AudioEngineError ||
    (typeof DOMException !== 'undefined' && error instanceof DOMException)
  );
}

/** The integer written in the text form of `value`, if it is one. */
function integerText(value: unknown): number | undefined {
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}
