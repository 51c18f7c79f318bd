/** A stand-in image for a stored proof file: grey card with the file's name. */
export function podPlaceholder(fileName: string): string {
  // Drops every character outside this set, so no quote, angle bracket or ampersand from the name
  // can break the SVG text below.
  const safe = fileName.replace(/[^A-Za-z0-9._-]/g, '');
  // The extension decides the drawing: podsOf names signatures .png and photos .jpg.
  const isSignature = safe.endsWith('.png');
  const label = isSignature ? 'signature' : 'photo';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">' +
    `<rect width="480" height="360" fill="${isSignature ? '#ffffff' : '#d9dee3'}" stroke="#8a949e"/>` +
    (isSignature
      ? '<path d="M60 240 C120 120 160 300 220 200 S320 140 420 220" fill="none" stroke="#1b2a3a" stroke-width="5"/>'
      : '<path d="M140 250 L210 170 L260 220 L300 180 L360 250 Z" fill="#8a949e"/><circle cx="320" cy="120" r="26" fill="#8a949e"/>') +
    `<text x="240" y="320" font-family="sans-serif" font-size="16" text-anchor="middle" fill="#3b4650">${label} ${safe.slice(0, 12)}</text>` +
    '</svg>'
  );
}
