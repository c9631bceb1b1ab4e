import type { HttpResponse } from './http-client';

/** The charset parameter of a Content-Type, without quotes, lower-cased. */
function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return match?.[2]?.toLowerCase();
}

/** Every byte is its own code point: ISO 8859-1 proper, not its Windows-1252 extension. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

function decoderFor(charset: string): TextDecoder | undefined {
  try {
    return new TextDecoder(charset, { fatal: false });
  } catch {
    return undefined;
  }
}

/**
 * The body as text in the character set its content type names; Latin-1 when
 * it names none, names it, or names one this platform does not know.
 */
export function responseText(response: HttpResponse): string {
  const charset = charsetOf(response.contentType);
  const isLatin1 = charset === undefined || charset === 'iso-8859-1' || charset === 'latin1' || charset === 'l1';
  const decoder = isLatin1 ? undefined : decoderFor(charset);
  return decoder ? decoder.decode(response.body) : decodeLatin1(response.body);
}
