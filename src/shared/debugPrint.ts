// The app's debug-print hook. Start-up replaces it by one that discards everything, so messages
// logged through it never reach a release build's console.
type Printer = (message: string) => void;

const toConsole: Printer = (message) => console.debug(message);
let printer: Printer = toConsole;

export function debugPrint(message: string): void {
  printer(message);
}

export function silenceDebugPrint(): void {
  printer = () => {};
}

/** Tests only: `next`, or the console when none is given. */
export function setDebugPrinter(next: Printer = toConsole): void {
  printer = next;
}
