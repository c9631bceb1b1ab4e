package com.pelmora.tolvena.webview;

import com.pelmora.tolvena.bridge.BridgeMessage;
import com.pelmora.tolvena.bridge.BridgeMessageException;

/**
 * The settings a page creates its web view with. Settings a native web view has no
 * switch for (navigation decisions, which are always delivered; the cache mode,
 * which is the default; hardware acceleration and composition, which the system
 * does; incognito and the own error page, which stay as they are) are not read.
 */
public final class PageWebViewSettings {
    public final boolean javaScript;
    public final boolean javaScriptCanOpenWindowsAutomatically;
    public final boolean multipleWindows;
    public final boolean mediaPlaybackRequiresUserGesture;
    public final boolean zoom;
    public final boolean builtInZoomControls;
    public final boolean displayZoomControls;
    public final int textZoom;
    public final boolean wideViewport;
    public final boolean loadWithOverviewMode;
    public final boolean domStorage;
    public final boolean databaseStorage;
    public final boolean cache;
    public final boolean clearCacheOnStart;
    public final boolean safeBrowsing;
    public final boolean fileAccess;
    public final boolean contentAccess;
    public final boolean fileAccessFromFileUrls;
    public final boolean universalAccessFromFileUrls;
    public final boolean loadImagesAutomatically;
    public final boolean blockNetworkImages;
    public final boolean blockNetworkLoads;
    public final boolean thirdPartyCookies;
    public final boolean verticalScrollBar;
    public final boolean horizontalScrollBar;
    public final boolean scrollBarFading;
    /** Null: the web view's own user agent. */
    public final String userAgent;
    public final boolean forceDark;
    public final boolean transparentBackground;
    public final boolean disableContextMenu;

    private PageWebViewSettings(BridgeMessage.FieldReader s) throws BridgeMessageException {
        javaScript = s.bool("javaScript");
        javaScriptCanOpenWindowsAutomatically = s.bool("javaScriptCanOpenWindowsAutomatically");
        multipleWindows = s.bool("multipleWindows");
        mediaPlaybackRequiresUserGesture = s.bool("mediaPlaybackRequiresUserGesture");
        zoom = s.bool("zoom");
        builtInZoomControls = s.bool("builtInZoomControls");
        displayZoomControls = s.bool("displayZoomControls");
        textZoom = s.integer("textZoom");
        if (textZoom < 1 || textZoom > 1000) throw s.invalid("textZoom", "must be 1 to 1000");
        wideViewport = s.bool("wideViewport");
        loadWithOverviewMode = s.bool("loadWithOverviewMode");
        domStorage = s.bool("domStorage");
        databaseStorage = s.bool("databaseStorage");
        cache = s.bool("cache");
        clearCacheOnStart = s.bool("clearCacheOnStart");
        safeBrowsing = s.bool("safeBrowsing");
        fileAccess = s.bool("fileAccess");
        contentAccess = s.bool("contentAccess");
        fileAccessFromFileUrls = s.bool("fileAccessFromFileUrls");
        universalAccessFromFileUrls = s.bool("universalAccessFromFileUrls");
        loadImagesAutomatically = s.bool("loadImagesAutomatically");
        blockNetworkImages = s.bool("blockNetworkImages");
        blockNetworkLoads = s.bool("blockNetworkLoads");
        thirdPartyCookies = s.bool("thirdPartyCookies");
        verticalScrollBar = s.bool("verticalScrollBar");
        horizontalScrollBar = s.bool("horizontalScrollBar");
        scrollBarFading = s.bool("scrollBarFading");
        userAgent = s.optString("userAgent");
        forceDark = s.bool("forceDark");
        transparentBackground = s.bool("transparentBackground");
        disableContextMenu = s.bool("disableContextMenu");
    }

    /** Read from the "settings" field of "webView.create". */
    public static PageWebViewSettings read(BridgeMessage.FieldReader settings) throws BridgeMessageException {
        return new PageWebViewSettings(settings);
    }
}
