package com.pelmora.tolvena.webview;

import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Whether the phone's WebView can run the app: the web build's language level
 * (es2022) needs Chromium 94 or newer. The version is read from the WebView's
 * default user agent ("... Chrome/94.0.4606.61 ...").
 */
public final class WebViewSupport {
    public static final int MIN_CHROMIUM = 94;
    private static final Pattern CHROME = Pattern.compile("\\bChrome/(\\d+)\\.");

    public enum Verdict { SUPPORTED, TOO_OLD, MISSING }

    public final Verdict verdict;
    /** The Chromium major version found, or 0 when none. */
    public final int version;

    private WebViewSupport(Verdict verdict, int version) {
        this.verdict = verdict;
        this.version = version;
    }

    /** @param userAgent the WebView's default user agent, or null when no WebView could be loaded */
    public static WebViewSupport of(String userAgent) {
        if (userAgent == null) return new WebViewSupport(Verdict.MISSING, 0);
        Matcher matcher = CHROME.matcher(userAgent);
        if (!matcher.find()) return new WebViewSupport(Verdict.TOO_OLD, 0);
        int version;
        try {
            version = Integer.parseInt(matcher.group(1));
        } catch (NumberFormatException e) {
            return new WebViewSupport(Verdict.TOO_OLD, 0);
        }
        return new WebViewSupport(version >= MIN_CHROMIUM ? Verdict.SUPPORTED : Verdict.TOO_OLD, version);
    }
}
