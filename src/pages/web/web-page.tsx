/*
 * Shows a configured address in a web view inside the page frame and ties it to the navigation
 * stack. One controller per mounted page receives the web view's callbacks and serves the Refresh
 * action and the back handling. Links go to `decideWebNavigation` with the functions built here,
 * which can open an external address, a page, or a packaged document as a new `WebPage` on the
 * stack. Asynchronous steps look at the stack again after waiting, because another page may have
 * come on top meanwhile.
 */
import { useEffect, useMemo, useState } from 'react';
import type { WebPageConfig } from '../../config/web-page-config';
import { useLinkLauncher } from '../../shell/use-link-launcher';
import { useBackHandler, useIsTopPage, useRoute } from '../../shell/navigation/navigator-hooks';
import { useAppCovered } from '../../shell/overlays/use-app-overlay';
import type { WebViewCallbacks } from '../../platform/web-view/web-view';
import { useAppConfig } from '../../shell/app-config-context';
import { openPage } from '../../shell/navigation/open-page';
import { PageFrame } from '../../shell/page-frame';
import { usePlatform } from '../../shell/platform-context';
import { debugPrint } from '../../core/debug-print';
import { decideWebNavigation, type WebNavigationContext } from '../../web/decide-web-navigation';
import { downloadedAssetName } from '../../web/downloaded-asset-name';
import { ErrorPageAsset } from '../../web/error-page-asset';
import { refreshAction } from './refresh-action';
import { WebPageController } from '../../web/web-page-controller';
import { webPageSettings } from '../../web/web-page-settings';

/** A configured address in the in-app web view, inside the page frame with a Refresh action. */
export function WebPage({ config }: { config: WebPageConfig }) {
  const [controller] = useState(() => new WebPageController());
  useEffect(() => () => controller.close(), [controller]);
  // Kept between renders because `refreshAction` makes new component types on each call, which
  // would remount the button. Refresh goes before the configured actions.
  const framed = useMemo(
    () => config.copyWith({ actions: [refreshAction(controller), ...config.actions] }),
    [config, controller],
  );
  const platform = usePlatform();
  const { stackNavigator, assets, webView } = platform;
  const { route } = useRoute();
  const isTop = useIsTopPage();
  const overlaid = useAppCovered();
  // Another page, or a layer of the shell, is drawn over this page's body.
  const covered = !isTop || overlaid;
  // True also when other pages lie above this one, while `isShown` needs it on top: with home,
  // this page and About stacked, only `isOnStack` holds.
  const isOnStack = () => stackNavigator.routes.some((shown) => shown.key === route.key);
  const isShown = () => stackNavigator.routes.at(-1)?.key === route.key;

  useBackHandler(() => {
    void (async () => {
      if (!isOnStack()) return;
      if (await controller.goBackInWebHistory()) return;
      // `pop` takes off the top route, so without this check a page opened during the wait would
      // be closed instead.
      if (isShown()) stackNavigator.pop();
    })();
    // Claims the back press right away, before the web history has answered; the block above then
    // pops the page itself if needed.
    return true;
  });

  const appConfig = useAppConfig();
  const launcher = useLinkLauncher();
  const links: WebNavigationContext = {
    pages: appConfig.pages,
    openExternal: (address) => launcher.openExternal(address),
    openPage: (target) => openPage(platform, target),
    openAssetPage: async (target, routeId, assetPath) => {
      const name = downloadedAssetName(routeId, assetPath);
      // The text is loaded only to learn whether the asset exists; any rejection counts as not
      // found.
      const found = name !== undefined && (await assets.loadString(name).then(() => true, () => false));
      // Only the error page is held back when this page is no longer on top; a document that was
      // found is still pushed.
      if (!found && !isShown()) return;
      stackNavigator.pushPage(<WebPage config={target.copyWith({ url: found ? name : ErrorPageAsset })} />);
    },
    logDiagnostic: debugPrint,
  };
  const callbacks: WebViewCallbacks = {
    onCreated: (handle) => controller.attach(handle),
    onProgressChanged: (progress) => controller.onProgress(progress),
    onLoadStop: () => controller.finishLoading(),
    // Address, code and message of the failure are dropped; the controller gets only the handle.
    onLoadError: (handle) => controller.onLoadError(handle),
    decideNavigation: (address) => decideWebNavigation(address, links),
  };

  const { View } = webView;
  return (
    <PageFrame
      config={framed}
      body={
        <View
          initialAddress={config.url}
          settings={webPageSettings}
          pullToRefresh={controller.pullToRefresh}
          title={config.title}
          covered={covered}
          {...callbacks}
        />
      }
    />
  );
}
