// What an endpoint handler may return besides a plain JSON value.
export const REPLY = Symbol("reply");

/** A reply with its own status and raw body. */
export function reply(status, body, type = "application/json; charset=UTF-8") {
  return { [REPLY]: true, status, body, type };
}
