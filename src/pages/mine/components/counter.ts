/** A counter of the mine tab: the number, or 0 when the field is missing. */
export const counter = (v: unknown): string | number => (v === undefined || v === null || v === '' ? 0 : (v as string | number))
