/**
 * Two translated texts joined into one title ("Edit profile" and "succeeded"): directly where
 * the script needs no space between words (Chinese), with one blank between two words of a
 * script that does, so both kinds read.
 */
export function joinTexts(first: string, second: string): string {
  const spaced = /[\p{Script=Latin}\d]$/u.test(first) && /^[\p{Script=Latin}\d]/u.test(second);
  return spaced ? `${first} ${second}` : first + second;
}
