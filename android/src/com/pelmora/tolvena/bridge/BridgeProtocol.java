package com.pelmora.tolvena.bridge;

import com.pelmora.tolvena.webview.AppOrigin;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The texts native code sends over the bridge (android/BRIDGE.md describes every
 * message; their names are in {@link BridgeNames}). Messages to the page are JSON
 * texts handed to one global receiver function, always as a JSON-encoded string
 * literal.
 */
public final class BridgeProtocol {
    /** Raised only for a change that an older page could misread; additions keep it. */
    public static final int VERSION = 1;
    /** Ids stay exact in a JavaScript number. */
    public static final long MAX_ID = 9007199254740991L;
    /** The name under which the page finds the native object. */
    public static final String INTERFACE_NAME = "TolvenaNative";
    /** The page's receiver of native messages. */
    public static final String RECEIVER = "tolvenaReceive";


    private BridgeProtocol() {}

    /** A message without an id: the envelope and the given fields. */
    public static String event(String type, JSONObject fields) {
        return envelope(type, 0, fields).toString();
    }

    /** A native request; the page answers with a reply carrying the same id. */
    public static String request(String type, long id, JSONObject fields) {
        return envelope(type, id, fields).toString();
    }

    /** A successful answer to the page's request {@code id}; {@code value} is any JSON value or null. */
    public static String reply(long id, Object value) {
        JSONObject fields = new JSONObject();
        put(fields, "ok", true);
        put(fields, "value", value == null ? JSONObject.NULL : value);
        return envelope(BridgeNames.REPLY, id, fields).toString();
    }

    /** A failed answer to the page's request {@code id}. */
    public static String replyError(long id, String error) {
        JSONObject fields = new JSONObject();
        put(fields, "ok", false);
        put(fields, "error", error);
        return envelope(BridgeNames.REPLY, id, fields).toString();
    }

    /** The report of a message native code could not use; {@code id} is 0 when it had none. */
    public static String error(String error, String type, long id) {
        JSONObject fields = new JSONObject();
        put(fields, "error", error);
        if (type != null) put(fields, "about", type);
        if (id > 0) put(fields, "aboutId", id);
        return event(BridgeNames.BRIDGE_ERROR, fields);
    }

    /**
     * The script that delivers one message: the message text is passed as a JSON
     * string literal, so no part of it is ever read as code. U+2028 and U+2029 are
     * escaped too, for engines that end string literals at them.
     */
    public static String script(String message) {
        String literal = JSONObject.quote(message).replace("\u2028", "\\u2028").replace("\u2029", "\\u2029");
        return "window." + RECEIVER + "(" + literal + ")";
    }

    /** Describe's "restart" when the app's page was started again because its renderer ended. */
    public static final String RESTART_RENDERER_GONE = "rendererGone";

    /**
     * What the synchronous describe call answers: the device and what this shell offers.
     *
     * @param restart why the page was started again ({@link #RESTART_RENDERER_GONE}), or null
     */
    public static String describe(int sdkLevel, String release, List<String> locales, String lifecycle,
            String versionName, long versionCode, String restart) {
        JSONObject fields = new JSONObject();
        put(fields, "v", VERSION);
        put(fields, "platform", "android");
        put(fields, "sdkInt", sdkLevel);
        put(fields, "release", release);
        put(fields, "locales", new JSONArray(locales));
        put(fields, "lifecycle", lifecycle);
        put(fields, "appOrigin", AppOrigin.ORIGIN);
        put(fields, "versionName", versionName);
        put(fields, "versionCode", versionCode);
        if (restart != null) put(fields, "restart", restart);
        put(fields, "capabilities", new JSONArray(java.util.Arrays.asList(
                "audioService", "webView", "urlLauncher", "share", "navigator", "orientation", "lifecycle",
                "deviceInfo", "locales", "downloads")));
        return fields.toString();
    }

    public static JSONObject fields(Object... namesAndValues) {
        JSONObject fields = new JSONObject();
        for (int i = 0; i + 1 < namesAndValues.length; i += 2) {
            Object value = namesAndValues[i + 1];
            put(fields, (String) namesAndValues[i], value == null ? JSONObject.NULL : value);
        }
        return fields;
    }

    private static JSONObject envelope(String type, long id, JSONObject fields) {
        JSONObject message = new JSONObject();
        put(message, "v", VERSION);
        put(message, "type", type);
        if (id > 0) put(message, "id", id);
        if (fields != null) {
            JSONArray names = fields.names();
            for (int i = 0; names != null && i < names.length(); i++) {
                String name = names.optString(i);
                if (!name.equals("v") && !name.equals("type") && !name.equals("id")) put(message, name, fields.opt(name));
            }
        }
        return message;
    }

    private static void put(JSONObject object, String name, Object value) {
        try {
            object.put(name, value);
        } catch (JSONException e) {
            // Only non-finite numbers are refused; callers never pass them.
            throw new IllegalArgumentException("field \"" + name + "\": " + e.getMessage(), e);
        }
    }
}
