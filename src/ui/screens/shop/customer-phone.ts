// The phone numbers of shop mode: which texts pass as one, how a search text splits between a new
// customer's phone and name, and the dialler link of a stored number.

const phoneShape = /^\+?[0-9 ().-]+$/;
const phoneLike = /^[+0-9 ().-]+$/;

/** An empty phone (it is optional), or an optional leading "+" and separators around 6 to 15 ASCII digits. */
export function isPlausiblePhone(text: string | null | undefined): boolean {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return true;
  if (!phoneShape.test(trimmed)) return false;
  const digits = trimmed.replace(/[^0-9]/g, '').length;
  return digits >= 6 && digits <= 15;
}

/**
 * Where a search text goes when the user adds a customer from it: a text of only plus signs, digits
 * and separators is a phone, anything else a name; a blank text fills neither.
 */
export function newCustomerFromSearch(search: string): { readonly name?: string; readonly phone?: string } {
  const trimmed = search.trim();
  if (trimmed === '') return {};
  return phoneLike.test(trimmed) ? { phone: trimmed } : { name: trimmed };
}

/** The "tel:" link of a stored phone: its ASCII digits and plus signs only. */
export function dialLink(phone: string): string {
  return `tel:${phone.replace(/[^0-9+]/g, '')}`;
}
