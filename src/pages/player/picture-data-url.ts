const pngSignature = [0x89, 0x50, 0x4e, 0x47];

/** A "data:" address for picture bytes, so the page can show them without a file. */
export function pictureDataUrl(bytes: Uint8Array): string {
  const isPng = pngSignature.every((byte, i) => bytes[i] === byte);
  // Chunked so that large pictures stay within the engine's argument limit.
  const chunk = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return `data:${isPng ? 'image/png' : 'image/jpeg'};base64,${btoa(binary)}`;
}
