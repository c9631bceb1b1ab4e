import type { WebLinkDecision } from './web-link-decision';

/** The app's own link schemes, compared in exact case. */
const inAppSchemes = ['trevantoV3://', 'trevantov3://'] as const;

/** Handed out unchanged; compared against the lower-cased address. */
const externalPrefixes = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

const intentPrefix = 'intent://';

const loadInWebView: WebLinkDecision = Object.freeze({ kind: 'LoadInWebView' });

/** Decides, from the address alone, what the web view does with a document's navigation. */
export function classifyWebLink(address: string): WebLinkDecision {
  if (address === '') return loadInWebView;
  if (inAppSchemes.some((scheme) => address.startsWith(scheme))) return inAppLink(address);
  const lowered = address.toLowerCase();
  if (externalPrefixes.some((prefix) => lowered.startsWith(prefix))) {
    return { kind: 'External', address };
  }
  if (lowered.startsWith(intentPrefix)) {
    // Only the exact-case form is rewritten; "INTENT://…" goes out as it came.
    return { kind: 'External', address: address.replace(intentPrefix, 'https://') };
  }
  return loadInWebView;
}

function inAppLink(address: string): WebLinkDecision {
  const rest = address.slice(address.indexOf('://') + 3);
  const slash = rest.indexOf('/');
  const routeSegment = slash < 0 ? rest : rest.slice(0, slash);
  const assetPath = slash < 0 ? '' : rest.slice(slash);
  return { kind: 'InAppLink', routeId: `/${routeSegment}`, assetPath };
}
