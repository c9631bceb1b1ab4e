package com.pelmora.tolvena.webview;

/**
 * The one secure origin on which the app's own files are served from the package.
 * The host is reserved for exactly this use, so no network server answers for it.
 */
public final class AppOrigin {
    public static final String HOST = "appassets.androidplatform.net";
    public static final String ORIGIN = "https://" + HOST;
    /** The app shell's address. */
    public static final String START = ORIGIN + "/";

    private AppOrigin() {}

    /**
     * Whether the address is on the app origin. The web view hands over canonical
     * addresses (lower-case scheme and host, no default port), so the authority
     * must be exactly this host: a port or a user part makes it another address.
     */
    public static boolean contains(String address) {
        if (address == null) return false;
        return address.regionMatches(true, 0, START, 0, START.length())
                || address.equalsIgnoreCase(ORIGIN)
                || (address.length() > ORIGIN.length() && address.regionMatches(true, 0, ORIGIN, 0, ORIGIN.length())
                        && (address.charAt(ORIGIN.length()) == '?' || address.charAt(ORIGIN.length()) == '#'));
    }

    /** The path of an address on the app origin, without the leading "/", query or fragment; still percent-encoded. */
    static String rawPath(String address) {
        String rest = address.substring(ORIGIN.length());
        int end = rest.length();
        for (int i = 0; i < rest.length(); i++) {
            char c = rest.charAt(i);
            if (c == '?' || c == '#') {
                end = i;
                break;
            }
        }
        String path = rest.substring(0, end);
        return path.startsWith("/") ? path.substring(1) : path;
    }
}
