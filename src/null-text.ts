// How the app prints a missing value, wherever it shows or logs one: as "null".

/** The value as text; none (null or undefined) reads "null". */
export function textOrNull(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}
