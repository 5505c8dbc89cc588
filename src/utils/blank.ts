/**
 * A value that was not given: null, undefined or the empty text. White space is a value
 * here; the forms trim what is typed before it is stored or checked.
 */
export function isBlank(value: string | null | undefined): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}
