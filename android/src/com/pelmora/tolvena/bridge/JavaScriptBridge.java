package com.pelmora.tolvena.bridge;

import android.os.Handler;
import android.os.Looper;
import android.webkit.JavascriptInterface;

/**
 * The object the app's web view exposes to its page as {@code TolvenaNative}. Its
 * methods run on a thread of the web view; messages are handed to the main thread.
 * It is added to the app's web view only, which shows nothing but the app's own
 * origin (see AppWebViewClient). Public, so that the web view may call its methods.
 */
public final class JavaScriptBridge {
    private final Handler main = new Handler(Looper.getMainLooper());
    private final BridgeRouter router;
    private volatile String description = "{}";

    public JavaScriptBridge(BridgeRouter router) {
        this.router = router;
    }

    /** One message of the protocol, as JSON text. */
    @JavascriptInterface
    public void postMessage(final String message) {
        main.post(new Runnable() {
            @Override
            public void run() {
                router.receive(message);
            }
        });
    }

    /** The protocol version, the device and what this shell offers, as JSON text; answered at once. */
    @JavascriptInterface
    public String describe() {
        return description;
    }

    public void setDescription(String description) {
        this.description = description;
    }
}
