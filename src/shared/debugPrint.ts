// The app's debug-print hook. Start-up replaces it by one that discards everything, so messages
// logged through it never reach a release build's console.
type Printer = (message: string) => void;

let printer: Printer = (message) => console.debug(message);

export function debugPrint(message: string): void {
  printer(message);
}

export function silenceDebugPrint(): void {
  printer = () => {};
}

/** Tests only. */
export function setDebugPrinter(next: Printer): void {
  printer = next;
}
