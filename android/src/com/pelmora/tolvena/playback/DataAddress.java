package com.pelmora.tolvena.playback;

import java.util.Locale;

/** A "data:" address of an image, as the page sends artwork it holds only in memory. */
public final class DataAddress {
    private DataAddress() {}

    public static boolean isImage(String address) {
        return address.regionMatches(true, 0, "data:image/", 0, "data:image/".length());
    }

    /**
     * The base64 text of a "data:image/...;base64,..." address, or null when the
     * address is not of that form (the platform's decoder turns it into bytes).
     */
    public static String base64Payload(String address) {
        if (!isImage(address)) return null;
        int comma = address.indexOf(',');
        if (comma < 0) return null;
        String header = address.substring(0, comma).toLowerCase(Locale.ROOT);
        if (!header.endsWith(";base64")) return null;
        String payload = address.substring(comma + 1);
        return payload.isEmpty() ? null : payload;
    }
}
