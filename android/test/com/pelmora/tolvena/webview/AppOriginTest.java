package com.pelmora.tolvena.webview;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class AppOriginTest {
    @Test
    public void onlyTheExactOriginCounts() {
        Object[][] cases = {
            {"https://appassets.androidplatform.net/", true},
            {"https://appassets.androidplatform.net", true},
            {"https://appassets.androidplatform.net?x=1", true},
            {"https://appassets.androidplatform.net/assets/a.js", true},
            {"HTTPS://APPASSETS.ANDROIDPLATFORM.NET/", true},
            {"http://appassets.androidplatform.net/", false},
            {"https://appassets.androidplatform.net:8443/", false},
            {"https://appassets.androidplatform.net.example.com/", false},
            {"https://appassets.androidplatform.network/", false},
            {"https://user@appassets.androidplatform.net/", false},
            {"https://example.com/?https://appassets.androidplatform.net/", false},
            {"", false},
            {null, false},
        };
        for (Object[] c : cases) assertEquals(String.valueOf(c[0]), c[1], AppOrigin.contains((String) c[0]));
    }
}
