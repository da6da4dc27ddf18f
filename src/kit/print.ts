/** The app's log line writer; start-up installs the filter that drops known noise. */
type PrintFilter = (line: string) => boolean;

let filter: PrintFilter = () => true;

export function setPrintFilter(f: PrintFilter): void {
  filter = f;
}

export function print(line: string): void {
  if (filter(line)) console.log(line);
}

/**
 * A line for the developer only: printed (through the filter) in a development run, never in a test run,
 * and compiled out of the production build.
 */
export function debugPrint(line: string): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') print(line);
}
