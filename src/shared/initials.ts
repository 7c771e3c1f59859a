/** First code unit of each name, upper-cased; "?" when both names are empty. */
export function initialsOf(firstName: string, lastName: string): string {
  const initials = firstName.substring(0, 1).toUpperCase() + lastName.substring(0, 1).toUpperCase();
  return initials === '' ? '?' : initials;
}
