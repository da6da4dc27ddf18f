/** The app's log line writer; start-up installs the filter that drops known noise. */
type PrintFilter = (line: string) => boolean;

let filter: PrintFilter = () => true;

export function setPrintFilter(f: PrintFilter): void {
  filter = f;
}

export function print(line: string): void {
  if (filter(line)) console.log(line);
}
