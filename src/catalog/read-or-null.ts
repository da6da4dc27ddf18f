/** A reader that gives null instead of throwing, for lists that skip items they cannot read. */
export function readOrNull<T>(read: (json: unknown) => T): (json: unknown) => T | null {
  return (json) => {
    try {
      return read(json);
    } catch {
      return null;
    }
  };
}
