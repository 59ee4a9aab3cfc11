/**
 * A phone number as the account pages show it: its 4th to 7th characters replaced by "****"
 * ("138****0001"). A text too short to have them keeps what it has up to the 3rd character and
 * masks the rest of that window; an empty number stays empty.
 */
export function maskPhone(phone: string | null | undefined): string {
  const text = phone ?? '';
  if (text.length <= 3) return text;
  return text.slice(0, 3) + '****' + text.slice(7);
}
