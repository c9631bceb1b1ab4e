import type { PageConfig } from '../config/page-config';
import { WebPageConfig } from '../config/web-page-config';
import { classifyWebLink } from '../links/classify-web-link';
import type { InAppLink } from '../links/web-link-decision';
import type { NavigationDecision } from '../platform/web-view/web-view';
import { errorMessage } from '../core/errors';

/** What a web page needs to carry out the link rules. */
export interface WebNavigationContext {
  readonly pages: readonly { readonly config: PageConfig }[];
  openExternal(address: string): Promise<void>;
  openPage(target: PageConfig): Promise<void>;
  openAssetPage(target: WebPageConfig, routeId: string, assetPath: string): Promise<void>;
  logDiagnostic(message: string): void;
}

/**
 * The answer to a document of the web view that wants to open `address`. Hand-outs
 * are started and not awaited; opening an app page is awaited, so its answer comes later.
 */
export function decideWebNavigation(
  address: string,
  context: WebNavigationContext,
): NavigationDecision | Promise<NavigationDecision> {
  const decision = classifyWebLink(address);
  switch (decision.kind) {
    case 'LoadInWebView':
      return 'allow';
    case 'External':
      // Nobody waits: a failed hand-out goes to the uncaught-error capture and shows nothing.
      void context.openExternal(decision.address);
      return 'cancel';
    case 'InAppLink':
      return openInAppLink(decision, context);
  }
}

/** A failure here is logged and the web view loads the address itself. */
function openInAppLink(link: InAppLink, context: WebNavigationContext): NavigationDecision | Promise<NavigationDecision> {
  const allowAfter = (error: unknown): NavigationDecision => {
    context.logDiagnostic(errorMessage(error));
    return 'allow';
  };
  try {
    const target = context.pages.find((entry) => entry.config.routeId === link.routeId)?.config;
    if (target === undefined) return 'cancel';
    const opening =
      target instanceof WebPageConfig && link.assetPath !== ''
        ? context.openAssetPage(target, link.routeId, link.assetPath)
        : context.openPage(target);
    return opening.then(() => 'cancel' as const, allowAfter);
  } catch (error) {
    return allowAfter(error);
  }
}
