package com.pelmora.tolvena.webview;

import android.graphics.Bitmap;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import android.webkit.WebViewClient;

/**
 * The app's own web view: its files come from the package on the app origin, and
 * it never shows a document of another origin. Main-frame navigations away from
 * the origin are cancelled and handed to the app; a document request for another
 * origin that slips past (a form post) is refused; frames of other origins are
 * refused by the documents' own policy (see AssetResponses). Other requests are
 * answered from a stored copy when there is one (downloaded chapters).
 */
public final class AppWebViewClient extends WebViewClient {
    public interface Listener {
        /** A new app document starts: the bridge waits for its page to be ready again. */
        void onAppDocumentStarted();

        /** The app's web view was asked to leave the app origin. */
        void onNavigationBlocked(String address);

        /** The view's renderer ended (a crash, or the system took its memory): the view is dead. */
        void onRendererGone(WebView view);
    }

    private final AssetResponses assets;
    private final LocalCopies copies;
    private final Listener listener;

    public AppWebViewClient(AssetResponses assets, LocalCopies copies, Listener listener) {
        this.assets = assets;
        this.copies = copies;
        this.listener = listener;
    }

    @Override
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        String address = request.getUrl().toString();
        if (AppOrigin.contains(address)) return assets.serve(address, AssetRoute.Scope.APP);
        if (request.isForMainFrame()) return AssetResponses.status(403, "Forbidden");
        // A downloaded chapter plays from its copy, whatever the network does.
        return copies.serve(request);
    }

    /** Before API 24; only main frames reach it there. */
    @Override
    public boolean shouldOverrideUrlLoading(WebView view, String url) {
        return hold(url, true);
    }

    /** From API 24 (not in the API-23 library, so not marked as an override). */
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        return hold(request.getUrl().toString(), request.isForMainFrame());
    }

    @Override
    public void onPageStarted(WebView view, String url, Bitmap favicon) {
        listener.onAppDocumentStarted();
    }

    /**
     * From API 26 (not in the API-23 library, so not marked as an override). Handled,
     * so that the system does not end the whole app with the renderer.
     */
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
        listener.onRendererGone(view);
        return true;
    }

    private boolean hold(String address, boolean isMainFrame) {
        if (NavigationGate.forApp(address, isMainFrame) == NavigationGate.Verdict.PROCEED) return false;
        listener.onNavigationBlocked(address);
        return true;
    }
}
