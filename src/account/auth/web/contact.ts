/** Control and format characters, which a console acts on or hides instead of showing. */
const unprintable = /[\p{Cc}\p{Cf}]/gu;

// No format characters either: they are invisible, so two contacts would print the same.
const email = /^[^\s@\p{Cc}\p{Cf}]{1,64}@[^\s@\p{Cc}\p{Cf}]+\.[^\s@\p{Cc}\p{Cf}]+$/u;
/** A dialling prefix and number as typed on a phone pad: digits with spaces, dashes, brackets. */
const phone = /^\+?[0-9(][0-9 ()-]{2,30}[0-9]$/;

/** Whether a sign-in contact is an e-mail address or a phone number. */
export function isContact(contact: string): boolean {
  return contact.length <= 254 && (email.test(contact) || phone.test(contact));
}

/**
 * The contact as contacts are told apart: an e-mail address without regard to case, as the app
 * writes it in lower case already, and a phone number by its digits.
 */
export function contactKey(contact: string): string {
  return email.test(contact) ? contact.toLowerCase() : contact.replace(/[^0-9]/g, '');
}

/** The contact as the host's console may print it. */
export function printableContact(contact: string): string {
  return contact.replace(unprintable, '');
}
