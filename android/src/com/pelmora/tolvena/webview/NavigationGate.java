package com.pelmora.tolvena.webview;

import com.pelmora.tolvena.links.LaunchPlan;
import java.util.Locale;

/**
 * The synchronous part of navigation handling. The link rules themselves live in
 * the app: a page web view proceeds on its own only with a load the app already
 * allowed or a move inside the same document; every other navigation is held
 * (cancelled) and put to the app, which loads it again when it answers "allow".
 * The app's own web view never leaves the app origin.
 */
public final class NavigationGate {
    public enum Verdict {
        /** Let the web view go on. */
        PROCEED,
        /** Cancel it and put it to the app. */
        ASK,
    }

    private NavigationGate() {}

    /**
     * A navigation of a page web view. {@code approved} is the address the app
     * allowed last and the web view is loading (null when none); {@code current}
     * is the document's address.
     */
    public static Verdict forPage(String address, boolean isMainFrame, String approved, String current) {
        if (!isMainFrame) return Verdict.ASK;
        if (approved != null && approved.equals(address)) return Verdict.PROCEED;
        if (isSameDocument(current, address)) return Verdict.PROCEED;
        return Verdict.ASK;
    }

    /** A navigation of the app's own web view: only its own origin, in the main frame. */
    public static Verdict forApp(String address, boolean isMainFrame) {
        return isMainFrame && AppOrigin.contains(address) ? Verdict.PROCEED : Verdict.ASK;
    }

    /** What becomes of an address the app has a page web view load. */
    public enum Load {
        /** An http(s) address: loaded. */
        LOAD,
        /** Not an absolute address: fails as a bad address. */
        BAD_ADDRESS,
        /** Another scheme: fails as a scheme the web view cannot show. */
        UNSUPPORTED_SCHEME,
    }

    /**
     * Only web addresses are loaded. A load native code starts is not bound by the
     * rules a document's own navigation is (a web page cannot open file:, content:
     * or data: documents, nor run javascript: in another one), and a navigation the
     * app allowed is loaded again by native code; so every other scheme fails here,
     * as the web view itself fails an address it cannot show.
     */
    public static Load loadability(String address) {
        String scheme = LaunchPlan.schemeOf(address);
        if (scheme == null || address.indexOf(':') == address.length() - 1) return Load.BAD_ADDRESS;
        if (scheme.equals("http") || scheme.equals("https")) return Load.LOAD;
        return Load.UNSUPPORTED_SCHEME;
    }

    /** A fragment move in an http(s) document: same address up to the "#", and a "#" in the target. */
    static boolean isSameDocument(String current, String target) {
        if (current == null || target == null) return false;
        int hash = target.indexOf('#');
        if (hash < 0) return false;
        String lower = target.toLowerCase(Locale.ROOT);
        if (!lower.startsWith("http://") && !lower.startsWith("https://")) return false;
        int currentHash = current.indexOf('#');
        String currentDocument = currentHash < 0 ? current : current.substring(0, currentHash);
        return currentDocument.equals(target.substring(0, hash));
    }
}
