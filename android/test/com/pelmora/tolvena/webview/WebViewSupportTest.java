package com.pelmora.tolvena.webview;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class WebViewSupportTest {
    @Test
    public void readsTheChromiumVersionOfTheUserAgent() {
        Object[][] cases = {
            {"Mozilla/5.0 (Linux; Android 12; Pixel 5 Build/SP1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 "
                + "Chrome/120.0.6099.43 Mobile Safari/537.36", WebViewSupport.Verdict.SUPPORTED, 120},
            {"Mozilla/5.0 (Linux; Android 7.0; wv) AppleWebKit/537.36 Version/4.0 Chrome/94.0.4606.61 Mobile Safari/537.36",
                WebViewSupport.Verdict.SUPPORTED, 94},
            {"Mozilla/5.0 (Linux; Android 6.0; wv) AppleWebKit/537.36 Version/4.0 Chrome/93.0.4577.82 Mobile Safari/537.36",
                WebViewSupport.Verdict.TOO_OLD, 93},
            {"Mozilla/5.0 (Linux; Android 6.0) AppleWebKit/534.30 Version/4.0 Mobile Safari/534.30", WebViewSupport.Verdict.TOO_OLD, 0},
            {"Chrome/99999999999.0", WebViewSupport.Verdict.TOO_OLD, 0},
            {null, WebViewSupport.Verdict.MISSING, 0},
        };
        for (Object[] c : cases) {
            WebViewSupport support = WebViewSupport.of((String) c[0]);
            assertEquals(String.valueOf(c[0]), c[1], support.verdict);
            assertEquals(String.valueOf(c[0]), c[2], support.version);
        }
    }
}
