package com.pelmora.tolvena.webview;

import java.util.HashMap;
import java.util.Locale;
import java.util.Map;

/** The content type of each kind of file the build packages; text types are sent as UTF-8. */
public final class MimeTypes {
    private static final String FALLBACK = "application/octet-stream";
    private static final Map<String, String> BY_EXTENSION = new HashMap<>();

    static {
        BY_EXTENSION.put("html", "text/html");
        BY_EXTENSION.put("htm", "text/html");
        BY_EXTENSION.put("js", "text/javascript");
        BY_EXTENSION.put("mjs", "text/javascript");
        BY_EXTENSION.put("css", "text/css");
        BY_EXTENSION.put("json", "application/json");
        BY_EXTENSION.put("txt", "text/plain");
        BY_EXTENSION.put("xml", "application/xml");
        BY_EXTENSION.put("svg", "image/svg+xml");
        BY_EXTENSION.put("png", "image/png");
        BY_EXTENSION.put("jpg", "image/jpeg");
        BY_EXTENSION.put("jpeg", "image/jpeg");
        BY_EXTENSION.put("gif", "image/gif");
        BY_EXTENSION.put("webp", "image/webp");
        BY_EXTENSION.put("ico", "image/x-icon");
        BY_EXTENSION.put("woff", "font/woff");
        BY_EXTENSION.put("woff2", "font/woff2");
        BY_EXTENSION.put("ttf", "font/ttf");
        BY_EXTENSION.put("otf", "font/otf");
        BY_EXTENSION.put("mp3", "audio/mpeg");
        BY_EXTENSION.put("wasm", "application/wasm");
    }

    private MimeTypes() {}

    public static String forPath(String path) {
        String name = path.substring(path.lastIndexOf('/') + 1);
        int dot = name.lastIndexOf('.');
        if (dot < 0) return FALLBACK;
        String type = BY_EXTENSION.get(name.substring(dot + 1).toLowerCase(Locale.ROOT));
        return type == null ? FALLBACK : type;
    }

    /** The character set to declare, or null for binary types. */
    public static String charsetFor(String mimeType) {
        boolean text = mimeType.startsWith("text/") || mimeType.equals("application/json")
                || mimeType.equals("application/xml") || mimeType.equals("image/svg+xml");
        return text ? "utf-8" : null;
    }
}
