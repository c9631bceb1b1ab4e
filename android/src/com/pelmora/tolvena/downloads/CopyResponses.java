package com.pelmora.tolvena.downloads;

import android.util.Log;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import com.pelmora.tolvena.webview.LocalCopies;
import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.Map;

/**
 * Serves the app's web view a chapter's complete copy for the chapter's own
 * address, Range requests included, so the audio engine plays it as it would
 * the stream, with or without a network. Called on the web view's threads.
 */
public final class CopyResponses implements LocalCopies {
    private final Downloads downloads;

    public CopyResponses(Downloads downloads) {
        this.downloads = downloads;
    }

    @Override
    public WebResourceResponse serve(WebResourceRequest request) {
        if (!"GET".equalsIgnoreCase(request.getMethod())) return null;
        Downloads.Copy copy = downloads.copyFor(request.getUrl().toString());
        if (copy == null) return null;
        RangeAnswer answer = RangeAnswer.of(header(request.getRequestHeaders(), "Range"), copy.file.length());
        InputStream body;
        try {
            body = answer.count > 0 ? new FileRangeStream(copy.file, answer.offset, answer.count) : new ByteArrayInputStream(new byte[0]);
        } catch (IOException e) {
            // Gone between the look-up and the read (removed just now): the network answers instead.
            Log.w("Tolvena", "downloads: cannot read " + copy.file + ": " + e);
            return null;
        }
        return new WebResourceResponse(copy.contentType, null, answer.status, answer.reason, answer.headers, body);
    }

    private static String header(Map<String, String> headers, String name) {
        if (headers == null) return null;
        for (Map.Entry<String, String> entry : headers.entrySet()) {
            if (name.equalsIgnoreCase(entry.getKey())) return entry.getValue();
        }
        return null;
    }
}
