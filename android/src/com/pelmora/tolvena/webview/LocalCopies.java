package com.pelmora.tolvena.webview;

import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;

/** Answers requests of the app's web view from files the shell stored, before they reach the network. */
public interface LocalCopies {
    /** The answer from a stored file, or null to let the request go on. Called on the web view's threads. */
    WebResourceResponse serve(WebResourceRequest request);
}
