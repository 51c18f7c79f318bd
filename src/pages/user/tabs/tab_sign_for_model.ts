/**
 * The sign code a typed or scanned reference gives on the sign-for tab: the text itself when it
 * is exactly 6 characters long. Any other text gives null and is refused with a message: opening
 * the delivery page with an empty sign code could find an order whose sign code is empty.
 */
export function signCodeOf(text: string): string | null {
  return Array.from(text).length === 6 ? text : null;
}

export const signCodeRefusedKey = 'sign_code_length_error';
