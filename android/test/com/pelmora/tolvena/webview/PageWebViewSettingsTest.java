package com.pelmora.tolvena.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import com.pelmora.tolvena.bridge.BridgeMessage;
import com.pelmora.tolvena.bridge.BridgeMessageException;
import com.pelmora.tolvena.bridge.TestMessages;
import org.json.JSONObject;
import org.junit.Test;

public class PageWebViewSettingsTest {
    /** The web page's settings as the page sends them (its WebViewSettings record). */
    static JSONObject pageSettings() throws Exception {
        return new JSONObject("{\"navigationDecisions\":true,\"javaScript\":true,\"javaScriptCanOpenWindowsAutomatically\":false,"
                + "\"multipleWindows\":false,\"mediaPlaybackRequiresUserGesture\":false,\"zoom\":true,\"builtInZoomControls\":true,"
                + "\"displayZoomControls\":false,\"textZoom\":100,\"wideViewport\":false,\"loadWithOverviewMode\":false,"
                + "\"domStorage\":true,\"databaseStorage\":true,\"cache\":true,\"cacheMode\":\"default\",\"clearCacheOnStart\":false,"
                + "\"safeBrowsing\":true,\"fileAccess\":true,\"contentAccess\":true,\"fileAccessFromFileUrls\":false,"
                + "\"universalAccessFromFileUrls\":false,\"loadImagesAutomatically\":true,\"blockNetworkImages\":false,"
                + "\"blockNetworkLoads\":false,\"thirdPartyCookies\":true,\"hardwareAcceleration\":true,\"hybridComposition\":true,"
                + "\"verticalScrollBar\":true,\"horizontalScrollBar\":true,\"scrollBarFading\":true,\"overScroll\":\"ifContentScrolls\","
                + "\"forceDark\":false,\"transparentBackground\":false,\"incognito\":false,\"disableContextMenu\":false,"
                + "\"suppressOwnErrorPage\":false}");
    }

    @Test
    public void readsThePagesSettings() throws Exception {
        PageWebViewSettings settings = PageWebViewSettings.read(BridgeMessage.FieldReader.of(pageSettings()));
        assertTrue(settings.javaScript && settings.zoom && settings.builtInZoomControls && settings.thirdPartyCookies);
        assertFalse(settings.displayZoomControls || settings.universalAccessFromFileUrls || settings.forceDark);
        assertEquals(100, settings.textZoom);
        assertNull(settings.userAgent);
    }

    @Test
    public void aMissingOrMistypedSettingIsNamed() throws Exception {
        String[][] cases = {{"javaScript", null}, {"textZoom", "0"}, {"textZoom", "\"100\""}, {"userAgent", "5"}};
        for (String[] c : cases) {
            JSONObject settings = pageSettings();
            if (c[1] == null) settings.remove(c[0]);
            else settings.put(c[0], new JSONObject("{\"x\":" + c[1] + "}").get("x"));
            try {
                PageWebViewSettings.read(TestMessages.field("settings", settings.toString()));
                fail(c[0] + "=" + c[1]);
            } catch (BridgeMessageException e) {
                assertTrue(e.getMessage(), e.getMessage().startsWith("field \"settings." + c[0] + "\""));
            }
        }
    }
}
