/** True for an address that starts with http:// or https:// (any case), blanks around it ignored. */
export function isHttpUrl(value?: string | null): boolean {
  if (!value) return false;
  return /^https?:\/\//i.test(value.trim());
}
