// Address and phone checks shared by the account, profile and checkout forms.

// A dotted local part or any quoted text, then "@", then a bracketed
// dotted quad or host labels ending in a label of two or more letters.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

// Leading plus signs, an optional bracketed group of up to four digits, then
// digits, blanks and the separators "-", "." and "/".
const phonePattern = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

export const phoneMinLength = 9;
export const phoneMaxLength = 16;

/** True when the whole text is an e-mail address; nothing is trimmed. */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

/** True for 9 to 16 UTF-16 code units that form a phone number. */
export function isValidPhone(text: string): boolean {
  return text.length >= phoneMinLength && text.length <= phoneMaxLength && phonePattern.test(text);
}
