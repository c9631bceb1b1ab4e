package com.pelmora.tolvena;

import com.pelmora.tolvena.bridge.BridgeNames;
import android.app.Activity;
import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.res.Configuration;
import android.os.Build;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import android.view.WindowInsets;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.widget.FrameLayout;
import com.pelmora.tolvena.bridge.BridgeChannel;
import com.pelmora.tolvena.bridge.BridgeMessage;
import com.pelmora.tolvena.bridge.BridgeMessageException;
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
import java.util.List;
import org.json.JSONArray;

/**
 * The app: one web view running the packaged web app on the app origin, a layer
 * above it for the web pages' native web views, and the bridge that gives the
 * page its platform ports (system back, lifecycle, locales, orientation, share,
 * links, audio service, downloads).
 */
public final class MainActivity extends Activity {
    private WebView appView;
    private BridgeChannel channel;
    private JavaScriptBridge bridge;
    private PageWebViews pageViews;
    private AudioServiceBridge audio;
    private Downloads downloads;
    private DownloadsBridge downloadsBridge;
    private ShareSheet share;
    private String lifecycle = BridgeNames.LIFECYCLE_RESUMED;
    private List<String> locales;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        SdkCompat.layoutEdgeToEdge(getWindow());

        FrameLayout root = new FrameLayout(this);
        root.setBackgroundColor(getResources().getColor(R.color.app_bar, getTheme()));
        appView = new WebView(this);
        FrameLayout pageLayer = new FrameLayout(this);
        root.addView(appView, new FrameLayout.LayoutParams(FrameLayout.LayoutParams.MATCH_PARENT, FrameLayout.LayoutParams.MATCH_PARENT));
        root.addView(pageLayer, new FrameLayout.LayoutParams(FrameLayout.LayoutParams.MATCH_PARENT, FrameLayout.LayoutParams.MATCH_PARENT));
        root.setOnApplyWindowInsetsListener(new View.OnApplyWindowInsetsListener() {
            @Override
            public WindowInsets onApplyWindowInsets(View view, WindowInsets insets) {
                int[] padding = SdkCompat.contentInsets(insets);
                view.setPadding(padding[0], padding[1], padding[2], padding[3]);
                return SdkCompat.consumed(insets);
            }
        });
        setContentView(root);

        AssetResponses assets = new AssetResponses(getAssets());
        channel = new BridgeChannel(appView);
        BridgeRouter router = new BridgeRouter(channel);
        bridge = new JavaScriptBridge(router);
        pageViews = new PageWebViews(this, pageLayer, assets, channel);
        NotificationConsent consent = new NotificationConsent(this);
        audio = new AudioServiceBridge(this, channel, new ArtworkLoader(getAssets()), consent);
        downloads = Downloads.of(this);
        downloadsBridge = new DownloadsBridge(downloads, channel, consent);
        share = new ShareSheet(this, channel);
        registerHandlers(router);
        pageViews.register(router);
        audio.register(router);
        downloadsBridge.register(router);
        share.register(router);
        new UrlLauncher(this, getString(R.string.store_base_url)).register(router, channel);

        locales = SdkCompat.localeTags(getResources().getConfiguration());
        describe();
        configureAppView(assets);
        audio.bind();
        appView.loadUrl(AppOrigin.START);
    }

    private void configureAppView(AssetResponses assets) {
        WebSettings settings = appView.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        // Chapters advance from the media element's own "ended" event, also with the screen off.
        settings.setMediaPlaybackRequiresUserGesture(false);
        // Only as far as the build's plain-HTTP hosts need; the network security
        // configuration allows plain HTTP to those hosts alone.
        settings.setMixedContentMode(getResources().getInteger(R.integer.app_mixed_content_mode));
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        settings.setSupportMultipleWindows(false);
        settings.setJavaScriptCanOpenWindowsAutomatically(false);
        settings.setSupportZoom(false);
        SdkCompat.keepRendererImportant(appView);
        appView.setWebViewClient(new AppWebViewClient(assets, new CopyResponses(downloads), new AppWebViewClient.Listener() {
            @Override
            public void onAppDocumentStarted() {
                channel.reset();
                pageViews.disposeAll();
            }

            @Override
            public void onNavigationBlocked(String address) {
                channel.event(BridgeNames.APP_NAVIGATION_BLOCKED, BridgeProtocol.fields("address", address));
            }
        }));
        // The bridge is added to this view only, never to a page web view.
        appView.addJavascriptInterface(bridge, BridgeProtocol.INTERFACE_NAME);
    }

    private void registerHandlers(BridgeRouter router) {
        router.on(BridgeNames.BRIDGE_READY, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) {
                channel.markReady();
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
                finish();
            }
        });
        router.on(BridgeNames.ORIENTATION_SET, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                String mode = message.fields().string("mode");
                if (mode.equals("portrait")) setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_USER_PORTRAIT);
                else if (mode.equals("all")) setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_FULL_USER);
                else throw new BridgeMessageException("field \"mode\" must be \"portrait\" or \"all\"");
            }
        });
    }

    /** Back goes to the page's navigator; before the page is ready there is nothing to go back in. */
    @Override
    public void onBackPressed() {
        if (channel.isReady()) channel.event(BridgeNames.SYSTEM_BACK, null);
        else finish();
    }

    @Override
    protected void onStart() {
        super.onStart();
        moveLifecycle(BridgeNames.LIFECYCLE_RESUMED);
        pageViews.onResume();
        // In front again (or started anew): transfers the user did not pause go on.
        downloads.continueUnlessHeld();
    }

    @Override
    protected void onStop() {
        // The app's own web view is not paused: it plays the audio.
        pageViews.onPause();
        moveLifecycle(BridgeNames.LIFECYCLE_PAUSED);
        super.onStop();
    }

    @Override
    protected void onDestroy() {
        audio.release();
        // Downloads go on without the activity, in their own foreground service.
        downloadsBridge.release();
        pageViews.disposeAll();
        ((ViewGroup) appView.getParent()).removeView(appView);
        appView.destroy();
        super.onDestroy();
    }

    @Override
    public void onConfigurationChanged(Configuration configuration) {
        super.onConfigurationChanged(configuration);
        List<String> next = SdkCompat.localeTags(configuration);
        if (next.equals(locales)) return;
        locales = next;
        describe();
        channel.event(BridgeNames.LOCALES_CHANGED, BridgeProtocol.fields("locales", new JSONArray(locales)));
    }

    @Override
    protected void onActivityResult(int requestCode, int resultCode, Intent data) {
        super.onActivityResult(requestCode, resultCode, data);
        share.onActivityResult(requestCode);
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
            PackageInfo info = getPackageManager().getPackageInfo(getPackageName(), 0);
            versionName = info.versionName;
            versionCode = info.versionCode;
        } catch (PackageManager.NameNotFoundException e) {
            // The package always finds itself.
        }
        bridge.setDescription(BridgeProtocol.describe(Build.VERSION.SDK_INT, Build.VERSION.RELEASE, locales, lifecycle,
                versionName, versionCode));
    }
}
