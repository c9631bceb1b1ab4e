package com.pelmora.tolvena.webview;

import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.Color;
import android.net.http.SslError;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.CookieManager;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.SslErrorHandler;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import com.pelmora.tolvena.SdkCompat;

/**
 * One native web view that a web page places over its body: it loads whatever the
 * app allows, whatever framing rules the documents have, and puts every other
 * navigation to the app. It has no bridge: nothing it shows can reach native code.
 */
final class PageWebView {
    /** What the view reports to the app. */
    interface Events {
        void onProgress(PageWebView view, int progress);

        void onLoadStop(PageWebView view, String address);

        void onLoadError(PageWebView view, String address, int code, String message);

        void onNavigation(PageWebView view, String address, boolean isMainFrame, boolean hasGesture, boolean isRedirect);

        void onRefreshRequested(PageWebView view);
    }

    /** WebViewClient.ERROR_FAILED_SSL_HANDSHAKE, ERROR_BAD_URL and ERROR_UNSUPPORTED_SCHEME. */
    private static final int ERROR_FAILED_SSL_HANDSHAKE = -11;
    private static final int ERROR_BAD_URL = -12;
    private static final int ERROR_UNSUPPORTED_SCHEME = -10;

    final String id;
    WebView web;
    final PullToRefreshLayout frame;
    private final Context context;
    private final PageWebViewSettings settings;
    private final AssetResponses assets;
    private final Events events;
    private boolean destroyed;
    /** The address the app allowed last, while the view loads it. */
    private String approved;
    /** The main-frame address being loaded, and whether its failure was reported. */
    private String loading;
    private boolean loadFailed;

    PageWebView(Context context, String id, PageWebViewSettings settings, AssetResponses assets, Events events) {
        this.id = id;
        this.context = context;
        this.settings = settings;
        this.assets = assets;
        this.events = events;
        web = newWebView();
        frame = new PullToRefreshLayout(context, web);
        frame.setListener(new PullToRefreshLayout.Listener() {
            @Override
            public void onRefresh() {
                PageWebView.this.events.onRefreshRequested(PageWebView.this);
            }
        });
    }

    private WebView newWebView() {
        WebView view = new WebView(context);
        apply(view, settings);
        view.setWebViewClient(new Client());
        view.setWebChromeClient(new WebChromeClient() {
            @Override
            public void onProgressChanged(WebView view, int progress) {
                PageWebView.this.events.onProgress(PageWebView.this, progress);
            }
        });
        return view;
    }

    /**
     * The renderer ended (a crash, or the system took its memory; all web views of the
     * app share it): the dead view is replaced by a new one, which loads the document
     * again. When the app's own view died too, the app disposes of this one anyway.
     */
    private void rebuild(WebView dead) {
        if (destroyed || dead != web) return;
        String address = loading;
        web = newWebView();
        frame.replaceContent(web);
        dead.destroy();
        loadFailed = false;
        if (address != null) load(address);
    }

    /** Loads an address the app chose or allowed; only web addresses load (see NavigationGate.loadability). */
    void load(String address) {
        switch (NavigationGate.loadability(address)) {
            case LOAD:
                approved = address;
                web.loadUrl(address);
                break;
            case BAD_ADDRESS:
                events.onLoadError(this, address, ERROR_BAD_URL, "net::ERR_INVALID_URL");
                break;
            default:
                events.onLoadError(this, address, ERROR_UNSUPPORTED_SCHEME, "net::ERR_UNKNOWN_URL_SCHEME");
                break;
        }
    }

    void layout(ViewBounds bounds, boolean visible) {
        FrameLayout.LayoutParams params = new FrameLayout.LayoutParams(bounds.width, bounds.height);
        params.leftMargin = bounds.left;
        params.topMargin = bounds.top;
        frame.setLayoutParams(params);
        frame.setVisibility(visible ? View.VISIBLE : View.GONE);
    }

    void destroy() {
        destroyed = true;
        ViewGroup parent = (ViewGroup) frame.getParent();
        if (parent != null) parent.removeView(frame);
        web.stopLoading();
        web.destroy();
    }

    private static void apply(WebView web, PageWebViewSettings s) {
        WebSettings w = web.getSettings();
        w.setJavaScriptEnabled(s.javaScript);
        w.setJavaScriptCanOpenWindowsAutomatically(s.javaScriptCanOpenWindowsAutomatically);
        w.setSupportMultipleWindows(s.multipleWindows);
        w.setMediaPlaybackRequiresUserGesture(s.mediaPlaybackRequiresUserGesture);
        w.setSupportZoom(s.zoom);
        w.setBuiltInZoomControls(s.builtInZoomControls);
        w.setDisplayZoomControls(s.displayZoomControls);
        w.setTextZoom(s.textZoom);
        w.setUseWideViewPort(s.wideViewport);
        w.setLoadWithOverviewMode(s.loadWithOverviewMode);
        w.setDomStorageEnabled(s.domStorage);
        w.setDatabaseEnabled(s.databaseStorage);
        w.setCacheMode(s.cache ? WebSettings.LOAD_DEFAULT : WebSettings.LOAD_NO_CACHE);
        if (s.clearCacheOnStart) web.clearCache(true);
        SdkCompat.setSafeBrowsing(w, s.safeBrowsing);
        w.setAllowFileAccess(s.fileAccess);
        w.setAllowContentAccess(s.contentAccess);
        w.setAllowFileAccessFromFileURLs(s.fileAccessFromFileUrls);
        w.setAllowUniversalAccessFromFileURLs(s.universalAccessFromFileUrls);
        w.setLoadsImagesAutomatically(s.loadImagesAutomatically);
        w.setBlockNetworkImage(s.blockNetworkImages);
        w.setBlockNetworkLoads(s.blockNetworkLoads);
        // Pages from elsewhere never mix plain-HTTP content into a secure page.
        w.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
        if (s.userAgent != null) w.setUserAgentString(s.userAgent);
        SdkCompat.setForceDark(w, s.forceDark);
        CookieManager.getInstance().setAcceptThirdPartyCookies(web, s.thirdPartyCookies);
        web.setVerticalScrollBarEnabled(s.verticalScrollBar);
        web.setHorizontalScrollBarEnabled(s.horizontalScrollBar);
        web.setScrollbarFadingEnabled(s.scrollBarFading);
        web.setOverScrollMode(View.OVER_SCROLL_IF_CONTENT_SCROLLS);
        if (s.transparentBackground) web.setBackgroundColor(Color.TRANSPARENT);
        if (s.disableContextMenu) {
            web.setLongClickable(false);
            web.setOnLongClickListener(new View.OnLongClickListener() {
                @Override
                public boolean onLongClick(View view) {
                    return true;
                }
            });
        }
    }

    private final class Client extends WebViewClient {
        @Override
        public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
            String address = request.getUrl().toString();
            return AppOrigin.contains(address) ? assets.serve(address, AssetRoute.Scope.DOCUMENTS) : null;
        }

        /** Before API 24; only main frames reach it there, and whether a gesture led to it is not told. */
        @Override
        public boolean shouldOverrideUrlLoading(WebView view, String url) {
            return hold(url, true, false, false);
        }

        /** From API 24 (not in the API-23 library, so not marked as an override). */
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            return hold(request.getUrl().toString(), request.isForMainFrame(), request.hasGesture(),
                    SdkCompat.isRedirect(request));
        }

        @Override
        public void onPageStarted(WebView view, String url, Bitmap favicon) {
            loading = url;
            loadFailed = false;
        }

        @Override
        public void onPageFinished(WebView view, String url) {
            approved = null;
            if (!loadFailed) events.onLoadStop(PageWebView.this, url);
        }

        @Override
        public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
            if (!request.isForMainFrame() || loadFailed) return;
            loadFailed = true;
            events.onLoadError(PageWebView.this, request.getUrl().toString(), error.getErrorCode(),
                    String.valueOf(error.getDescription()));
        }

        /** Certificate errors are never overridden; a failed main document is reported as a load error. */
        @Override
        public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) {
            handler.cancel();
            if (loadFailed || loading == null || !loading.equals(error.getUrl())) return;
            loadFailed = true;
            events.onLoadError(PageWebView.this, error.getUrl(), ERROR_FAILED_SSL_HANDSHAKE,
                    "net::ERR_CERT_INVALID (" + error.getPrimaryError() + ")");
        }

        /** From API 26 (not in the API-23 library, so not marked as an override); handled, so the app lives on. */
        public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
            rebuild(view);
            return true;
        }

        private boolean hold(String address, boolean isMainFrame, boolean hasGesture, boolean isRedirect) {
            if (NavigationGate.forPage(address, isMainFrame, approved, web.getUrl()) == NavigationGate.Verdict.PROCEED) {
                if (address.equals(approved)) approved = null;
                return false;
            }
            events.onNavigation(PageWebView.this, address, isMainFrame, hasGesture, isRedirect);
            return true;
        }
    }
}
