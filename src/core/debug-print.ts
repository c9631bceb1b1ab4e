type Printer = (message: string) => void;

let printer: Printer = (message) => console.debug(message);

/**
 * Diagnostic prints ("Ping url -> …" and the like) go through here. Start-up
 * silences it before anything else runs, so a shipped app prints nothing.
 */
export function debugPrint(message: string): void {
  printer(message);
}

export function silenceDebugPrint(): void {
  printer = () => {};
}
