package com.pelmora.tolvena.bridge;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import com.pelmora.tolvena.webview.AppOrigin;
import java.util.Arrays;
import org.json.JSONObject;
import org.json.JSONTokener;
import org.junit.Test;

public class BridgeProtocolTest {
    /** The one argument of the receiver call, read back as the page's JSON.parse would read the string literal. */
    private static String argumentOf(String script) throws Exception {
        String prefix = "window." + BridgeProtocol.RECEIVER + "(";
        assertTrue(script, script.startsWith(prefix) && script.endsWith(")"));
        String literal = script.substring(prefix.length(), script.length() - 1);
        JSONTokener tokener = new JSONTokener(literal);
        Object value = tokener.nextValue();
        assertEquals("nothing may follow the literal", 0, tokener.nextClean());
        return (String) value;
    }

    @Test
    public void scriptsPassTheMessageAsOneStringLiteral() throws Exception {
        String[] hostile = {
            "plain",
            "\"); window.evil(); (\"",
            "'); window.evil(); ('",
            "</script><script>evil()</script>",
            "back\\slash \\\" quote",
            "line\u2028separator\u2029paragraph\nnewline\u0000nul",
        };
        for (String text : hostile) {
            String message = BridgeProtocol.event("webView.loadStop", BridgeProtocol.fields("address", text));
            String script = BridgeProtocol.script(message);
            assertEquals(message, argumentOf(script));
            assertFalse("raw line separators end literals in old engines", script.contains("\u2028") || script.contains("\u2029"));
            assertEquals(text, new JSONObject(argumentOf(script)).getString("address"));
        }
    }

    @Test
    public void envelopesCarryVersionTypeAndId() throws Exception {
        JSONObject event = new JSONObject(BridgeProtocol.event("lifecycle.state", BridgeProtocol.fields("state", "paused", "type", "x", "v", 9)));
        assertEquals(1, event.getInt("v"));
        assertEquals("lifecycle.state", event.getString("type"));
        assertEquals("paused", event.getString("state"));
        assertFalse(event.has("id"));

        JSONObject request = new JSONObject(BridgeProtocol.request("webView.navigation", 5, BridgeProtocol.fields("address", "https://a/")));
        assertEquals(5, request.getLong("id"));

        JSONObject reply = new JSONObject(BridgeProtocol.reply(7, null));
        assertEquals("reply", reply.getString("type"));
        assertTrue(reply.getBoolean("ok"));
        assertTrue(reply.isNull("value"));
        assertTrue(reply.has("value"));

        JSONObject failed = new JSONObject(BridgeProtocol.replyError(8, "no web view \"a\""));
        assertFalse(failed.getBoolean("ok"));
        assertEquals("no web view \"a\"", failed.getString("error"));

        JSONObject error = new JSONObject(BridgeProtocol.error("unknown message type \"x\"", "x", 3));
        assertEquals("bridge.error", error.getString("type"));
        assertEquals("x", error.getString("about"));
        assertEquals(3, error.getLong("aboutId"));
        assertFalse(new JSONObject(BridgeProtocol.error("not JSON", null, 0)).has("aboutId"));
    }

    @Test
    public void describesTheDeviceAndTheShell() throws Exception {
        JSONObject description = new JSONObject(BridgeProtocol.describe(34, "14", Arrays.asList("he-IL", "en-US"), "resumed", "2.0", 1003, null));
        assertEquals(BridgeProtocol.VERSION, description.getInt("v"));
        assertEquals(34, description.getInt("sdkInt"));
        assertEquals("14", description.getString("release"));
        assertEquals("he-IL", description.getJSONArray("locales").getString(0));
        assertEquals(AppOrigin.ORIGIN, description.getString("appOrigin"));
        assertEquals(1003, description.getLong("versionCode"));
        assertTrue(description.getJSONArray("capabilities").toString().contains("\"audioService\""));
    }

    @Test
    public void repliesSurviveTheRoundTripThroughTheParser() throws Exception {
        BridgeMessage parsed = BridgeMessage.parse(BridgeProtocol.reply(12, true));
        assertEquals("reply", parsed.type());
        assertEquals(12, parsed.requireId());
        assertEquals(Boolean.TRUE, parsed.fields().raw("value"));
    }
}
