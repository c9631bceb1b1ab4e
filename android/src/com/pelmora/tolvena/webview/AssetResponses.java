package com.pelmora.tolvena.webview;

import android.content.res.AssetManager;
import android.webkit.WebResourceResponse;
import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.HashMap;
import java.util.Map;

/** Answers requests on the app origin with the package's copy of the built web app. */
public final class AssetResponses {
    /**
     * The app's documents may frame only documents of their own origin: the native
     * bridge is reachable from every frame of the app's web view, so no other
     * origin may ever be shown there.
     */
    private static final String APP_DOCUMENT_POLICY = "frame-src 'self'; child-src 'self'; object-src 'none'; base-uri 'self'";

    private final AssetManager assets;

    public AssetResponses(AssetManager assets) {
        this.assets = assets;
    }

    /** The packaged file for an address on the app origin; 404 when there is none or it may not be served here. */
    WebResourceResponse serve(String address, AssetRoute.Scope scope) {
        String path = AssetRoute.assetFor(address, scope);
        if (path == null) return status(404, "Not Found");
        InputStream body;
        try {
            body = assets.open(path);
        } catch (IOException e) {
            return status(404, "Not Found");
        }
        String mimeType = MimeTypes.forPath(path);
        Map<String, String> headers = new HashMap<>();
        headers.put("Cache-Control", "no-cache");
        headers.put("X-Content-Type-Options", "nosniff");
        if (scope == AssetRoute.Scope.APP && mimeType.equals("text/html")) {
            headers.put("Content-Security-Policy", APP_DOCUMENT_POLICY);
        }
        return new WebResourceResponse(mimeType, MimeTypes.charsetFor(mimeType), 200, "OK", headers, body);
    }

    /** An empty answer with a status: the request is refused without reaching the network. */
    static WebResourceResponse status(int code, String reason) {
        Map<String, String> headers = new HashMap<>();
        headers.put("Cache-Control", "no-store");
        return new WebResourceResponse("text/plain", "utf-8", code, reason, headers, new ByteArrayInputStream(new byte[0]));
    }
}
