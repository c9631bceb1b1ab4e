import type { ClipboardPort } from '../platform/clipboard/clipboard-port';

export const copiedToClipboardText = 'Copied to Clipboard';
export const couldNotCopyText = 'Could not copy to Clipboard';

export interface CopyContext {
  readonly clipboard: ClipboardPort;
  readonly snackBar: { show(text: string, durationMs?: number): void };
}

/**
 * Puts `text` on the clipboard and confirms it in a 4-second snack bar. The
 * confirmation waits for the write, so a refused write is never shown as copied;
 * the refusal is shown instead and goes on to the uncaught-error capture.
 */
export async function copyToClipboard(context: CopyContext, text: string): Promise<void> {
  try {
    await context.clipboard.writeText(text);
  } catch (error) {
    context.snackBar.show(couldNotCopyText, 4000);
    throw error;
  }
  context.snackBar.show(copiedToClipboardText, 4000);
}
