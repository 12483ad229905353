/** A query parameter of a location: its first value, or null when it is missing. */
export function queryValue(value: string | readonly string[] | undefined): string | null {
  if (value === undefined) return null;
  return typeof value === 'string' ? value : (value[0] ?? null);
}
