/**
 * The draw's id from the route's arguments, as the text that goes into the request paths: a whole
 * number from the home page, or a link's text of digits. Anything else (no arguments, no id,
 * "undefined", a fraction, a text with other characters) is refused with null, so that no text of
 * a link can change which address is asked for.
 */
export function lotteryIdOf(args: Record<string, unknown> | undefined): string | null {
  const id = args?.id;
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? String(id) : null;
  if (typeof id !== 'string' || !/^\d{1,15}$/.test(id.trim())) return null;
  const value = Number(id.trim());
  return value > 0 ? String(value) : null;
}
