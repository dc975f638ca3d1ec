// Ids that become a segment of a request's path. Only digit text and the backend's own id form
// (letters, digits, "_" and "-") pass: "." and ".." would be resolved away by the address
// and reach another endpoint, and "/" or "?" would change the path or its query.
const PATH_ID = /^[A-Za-z0-9_-]{1,64}$/;

export class InvalidPathIdError extends Error {
  constructor(value: unknown) {
    super(`not an id: ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'InvalidPathIdError';
  }
}

/** The id as a path segment; anything else fails the request before it is sent. */
export function pathId(value: unknown): string {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !PATH_ID.test(text)) throw new InvalidPathIdError(value);
  return text;
}
