/** What the remark editor does with a scanner hit: the first code's raw value, as read, on a line of its own at the end. */
export function appendScannedCode(text: string, barcodes: ReadonlyArray<{ readonly rawValue?: string | null }> | null | undefined): string {
  const raw = barcodes?.[0]?.rawValue;
  if (raw === undefined || raw === null) return text;
  return `${text}${raw}\n`;
}
