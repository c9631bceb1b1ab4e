package com.pelmora.tolvena;

import android.app.Activity;
import android.content.Context;
import android.content.MutableContextWrapper;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.res.Configuration;
import android.os.Build;
import android.os.SystemClock;
import android.view.ViewGroup;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.widget.FrameLayout;
import com.pelmora.tolvena.bridge.BridgeChannel;
import com.pelmora.tolvena.bridge.BridgeMessage;
import com.pelmora.tolvena.bridge.BridgeMessageException;
import com.pelmora.tolvena.bridge.BridgeNames;
import com.pelmora.tolvena.bridge.BridgeProtocol;
import com.pelmora.tolvena.bridge.BridgeRouter;
import com.pelmora.tolvena.bridge.JavaScriptBridge;
import com.pelmora.tolvena.downloads.CopyResponses;
import com.pelmora.tolvena.downloads.Downloads;
import com.pelmora.tolvena.downloads.DownloadsBridge;
import com.pelmora.tolvena.links.ShareSheet;
import com.pelmora.tolvena.links.UrlLauncher;
import com.pelmora.tolvena.playback.ArtworkLoader;
import com.pelmora.tolvena.playback.AudioServiceBridge;
import com.pelmora.tolvena.webview.AppOrigin;
import com.pelmora.tolvena.webview.AppWebViewClient;
import com.pelmora.tolvena.webview.AssetResponses;
import com.pelmora.tolvena.webview.PageWebViews;
import com.pelmora.tolvena.webview.WebViewSupport;
import java.util.List;
import org.json.JSONArray;

/**
 * The running app, apart from any one activity: the app's web view with the page
 * web views' layer above it, the bridge, and the join to the playback service. It
 * lives for the process, so that playback (and the page's view of downloads) goes on while the activity is recreated
 * (a rotation, bold text, a colour mode) or gone (the task removed while playing),
 * and a media button can bring the page up with no activity at all. An activity
 * attaches to show it; its views live in a context that follows the activity.
 */
public final class AppSession implements OnScreen {
    /** A renderer that dies again this soon after the last rebuild is not rebuilt once more. */
    private static final long REBUILD_AGAIN_AFTER_MS = 10_000;

    private static AppSession current;

    private final Context application;
    private final MutableContextWrapper context;
    private final FrameLayout content;
    private final AssetResponses assets;
    private final BridgeChannel channel;
    private final JavaScriptBridge bridge;
    private final PageWebViews pageViews;
    private final AudioServiceBridge audio;
    private final Downloads downloads;
    private final DownloadsBridge downloadsBridge;
    private final ShareSheet share;
    private WebView appView;
    private Activity activity;
    private String lifecycle = BridgeNames.LIFECYCLE_PAUSED;
    private List<String> locales;
    private int orientation = ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED;
    /** Why the app's page was started again, told to the new page once; null when it was not. */
    private String restart;
    private long lastRebuild = -REBUILD_AGAIN_AFTER_MS;
    private boolean leaving;

    /** What this phone's WebView allows: the session runs only when it is SUPPORTED. */
    public static WebViewSupport webViewSupport(Context context) {
        String userAgent;
        try {
            userAgent = WebSettings.getDefaultUserAgent(context);
        } catch (RuntimeException e) {
            // No WebView installed or enabled.
            userAgent = null;
        }
        return WebViewSupport.of(userAgent);
    }

    /** The running session, made (and the app's page loaded) on first use; null when the WebView cannot run it. */
    public static AppSession get(Context context) {
        if (current == null && webViewSupport(context).verdict == WebViewSupport.Verdict.SUPPORTED) {
            current = new AppSession(context.getApplicationContext());
        }
        return current;
    }

    private AppSession(Context application) {
        this.application = application;
        context = new MutableContextWrapper(application);
        content = new FrameLayout(context);
        FrameLayout pageLayer = new FrameLayout(context);
        assets = new AssetResponses(application.getAssets());
        appView = new WebView(context);
        channel = new BridgeChannel(appView);
        BridgeRouter router = new BridgeRouter(channel);
        bridge = new JavaScriptBridge(router);
        pageViews = new PageWebViews(context, pageLayer, assets, channel);
        audio = new AudioServiceBridge(application, channel, new ArtworkLoader(application.getAssets()));
        downloads = Downloads.of(application);
        downloadsBridge = new DownloadsBridge(downloads, channel, new NotificationConsent(this));
        share = new ShareSheet(this, channel);
        registerHandlers(router);
        pageViews.register(router);
        audio.register(router);
        downloadsBridge.register(router);
        share.register(router);
        new UrlLauncher(this, application.getString(R.string.store_base_url)).register(router, channel);

        content.addView(appView, matchParent());
        content.addView(pageLayer, matchParent());
        locales = SdkCompat.localeTags(application.getResources().getConfiguration());
        describe();
        configure(appView);
        audio.bind();
        appView.loadUrl(AppOrigin.START);
    }

    /** The activity shows the app in {@code parent}. */
    public void attach(Activity next, ViewGroup parent) {
        activity = next;
        context.setBaseContext(next);
        ViewGroup old = (ViewGroup) content.getParent();
        if (old != null) old.removeView(content);
        parent.addView(content, matchParent());
        next.setRequestedOrientation(orientation);
        leaving = false;
    }

    /** The activity is going (recreated, or destroyed by the system): the app goes on without it. */
    public void detach(Activity gone) {
        if (activity != gone) return;
        ViewGroup parent = (ViewGroup) content.getParent();
        if (parent != null) parent.removeView(content);
        context.setBaseContext(application);
        activity = null;
        moveLifecycle(BridgeNames.LIFECYCLE_PAUSED);
    }

    /** Whether the user left the app (system back on the start page): the activity's end ends the session. */
    public boolean userLeft() {
        return leaving;
    }

    /** The user left the app: playback ends and the page goes. */
    public void release() {
        audio.release();
        // Downloads go on without the app's page, in their own foreground service.
        downloadsBridge.release();
        pageViews.disposeAll();
        ViewGroup parent = (ViewGroup) content.getParent();
        if (parent != null) parent.removeView(content);
        appView.destroy();
        activity = null;
        if (current == this) current = null;
    }

    public void onStart() {
        moveLifecycle(BridgeNames.LIFECYCLE_RESUMED);
        pageViews.onResume();
        audio.onAppInFront();
        // In front again (or started anew): transfers the user did not pause go on.
        downloads.continueUnlessHeld();
    }

    public void onStop() {
        // The app's own web view is not paused: it plays the audio.
        pageViews.onPause();
        moveLifecycle(BridgeNames.LIFECYCLE_PAUSED);
    }

    /** System back goes to the page's navigator; before the page is ready there is nothing to go back in. */
    public void back() {
        if (channel.isReady()) channel.event(BridgeNames.SYSTEM_BACK, null);
        else leave();
    }

    public void onConfigurationChanged(Configuration configuration) {
        List<String> next = SdkCompat.localeTags(configuration);
        if (next.equals(locales)) return;
        locales = next;
        describe();
        channel.event(BridgeNames.LOCALES_CHANGED, BridgeProtocol.fields("locales", new JSONArray(locales)));
    }

    public void onActivityResult(int requestCode) {
        share.onActivityResult(requestCode);
    }

    @Override
    public Activity activity() {
        if (activity == null) throw new IllegalStateException("the app is not on screen");
        return activity;
    }

    private void leave() {
        leaving = true;
        if (activity != null) activity.finish();
        else release();
    }

    private void configure(WebView view) {
        WebSettings settings = view.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        // Chapters advance from the media element's own "ended" event, also with the screen off.
        settings.setMediaPlaybackRequiresUserGesture(false);
        // Only as far as the build's plain-HTTP hosts need; the network security
        // configuration allows plain HTTP to those hosts alone.
        settings.setMixedContentMode(application.getResources().getInteger(R.integer.app_mixed_content_mode));
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        settings.setSupportMultipleWindows(false);
        settings.setJavaScriptCanOpenWindowsAutomatically(false);
        settings.setSupportZoom(false);
        SdkCompat.keepRendererImportant(view);
        view.setWebViewClient(new AppWebViewClient(assets, new CopyResponses(downloads), new AppWebViewClient.Listener() {
            @Override
            public void onAppDocumentStarted() {
                channel.reset();
                pageViews.disposeAll();
            }

            @Override
            public void onNavigationBlocked(String address) {
                channel.event(BridgeNames.APP_NAVIGATION_BLOCKED, BridgeProtocol.fields("address", address));
            }

            @Override
            public void onRendererGone(WebView view) {
                rebuild(view);
            }
        }));
        // The bridge is added to this view only, never to a page web view.
        view.addJavascriptInterface(bridge, BridgeProtocol.INTERFACE_NAME);
    }

    /**
     * The app's renderer ended (a crash, or the system took its memory): its views are
     * dead, and with them what played. A new app view loads the app again, which is
     * told why (describe's "restart"), reopens the player at the remembered place and
     * says so once. A renderer that dies again at once is not rebuilt in a loop: the
     * app ends instead.
     */
    private void rebuild(WebView dead) {
        if (dead != appView) return;
        pageViews.disposeAll();
        audio.pageGone();
        content.removeView(dead);
        dead.destroy();
        long now = SystemClock.elapsedRealtime();
        if (now - lastRebuild < REBUILD_AGAIN_AFTER_MS) {
            leave();
            return;
        }
        lastRebuild = now;
        appView = new WebView(context);
        content.addView(appView, 0, matchParent());
        channel.setView(appView);
        restart = BridgeProtocol.RESTART_RENDERER_GONE;
        describe();
        configure(appView);
        appView.loadUrl(AppOrigin.START);
    }

    private void registerHandlers(BridgeRouter router) {
        router.on(BridgeNames.BRIDGE_READY, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) {
                channel.markReady();
                // Told once: a later load of the page is not a restart.
                if (restart == null) return;
                restart = null;
                describe();
            }
        });
        router.on(BridgeNames.REPLY, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                channel.onReply(message);
            }
        });
        router.on(BridgeNames.APP_FINISH, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) {
                leave();
            }
        });
        router.on(BridgeNames.ORIENTATION_SET, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                String mode = message.fields().string("mode");
                if (mode.equals("portrait")) orientation = ActivityInfo.SCREEN_ORIENTATION_USER_PORTRAIT;
                else if (mode.equals("all")) orientation = ActivityInfo.SCREEN_ORIENTATION_FULL_USER;
                else throw new BridgeMessageException("field \"mode\" must be \"portrait\" or \"all\"");
                if (activity != null) activity.setRequestedOrientation(orientation);
            }
        });
    }

    private void moveLifecycle(String state) {
        if (state.equals(lifecycle)) return;
        lifecycle = state;
        describe();
        channel.event(BridgeNames.LIFECYCLE_STATE, BridgeProtocol.fields("state", state));
    }

    private void describe() {
        String versionName = "";
        long versionCode = 0;
        try {
            PackageInfo info = application.getPackageManager().getPackageInfo(application.getPackageName(), 0);
            versionName = info.versionName;
            versionCode = info.versionCode;
        } catch (PackageManager.NameNotFoundException e) {
            // The package always finds itself.
        }
        bridge.setDescription(BridgeProtocol.describe(Build.VERSION.SDK_INT, Build.VERSION.RELEASE, locales, lifecycle,
                versionName, versionCode, restart));
    }

    private static FrameLayout.LayoutParams matchParent() {
        return new FrameLayout.LayoutParams(FrameLayout.LayoutParams.MATCH_PARENT, FrameLayout.LayoutParams.MATCH_PARENT);
    }
}
