package com.pelmora.tolvena.links;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Locale;

/**
 * How an address is handed to another app: the attempts to make, in order, until
 * one finds an app. Only the schemes the app hands out are launched; anything else
 * (javascript:, file:, content:, data:, ...) has no attempt, so no app can take it.
 */
public final class LaunchPlan {
    /** How an attempt is made. */
    public enum Kind {
        /** A view of the address, for apps that declare they are safe for links. */
        VIEW,
        /** An intent parsed from an "intent:" address, for browsable apps only. */
        INTENT,
    }

    /** One attempt. */
    public static final class Attempt {
        public final Kind kind;
        public final String address;

        Attempt(Kind kind, String address) {
            this.kind = kind;
            this.address = address;
        }

        @Override
        public boolean equals(Object other) {
            return other instanceof Attempt && ((Attempt) other).kind == kind && ((Attempt) other).address.equals(address);
        }

        @Override
        public int hashCode() {
            return kind.hashCode() * 31 + address.hashCode();
        }

        @Override
        public String toString() {
            return kind + " " + address;
        }
    }

    private static final List<String> VIEW_SCHEMES = Collections.unmodifiableList(
            java.util.Arrays.asList("http", "https", "tel", "mailto", "sms", "geo", "market"));

    private LaunchPlan() {}

    /**
     * The attempts for {@code address}. {@code storeBaseUrl} (scheme and host of the
     * store's web pages, possibly empty) gives "market:" addresses their web page.
     */
    public static List<Attempt> attempts(String address, String storeBaseUrl) {
        List<Attempt> attempts = new ArrayList<>();
        String scheme = schemeOf(address);
        if (scheme == null) return attempts;
        if (scheme.equals("intent")) {
            IntentAddress intent = IntentAddress.parse(address);
            if (intent == null) return attempts;
            attempts.add(new Attempt(Kind.INTENT, address));
            if (intent.fallback() != null) attempts.add(new Attempt(Kind.VIEW, intent.fallback()));
            return attempts;
        }
        if (!VIEW_SCHEMES.contains(scheme)) return attempts;
        attempts.add(new Attempt(Kind.VIEW, address));
        if (scheme.equals("market")) {
            String page = storeWebPage(address, storeBaseUrl);
            if (page != null) attempts.add(new Attempt(Kind.VIEW, page));
        }
        return attempts;
    }

    /**
     * The store's web page for a "market://" address: "market://details?id=x" is
     * the base followed by "/store/apps/details?id=x". Null without a web base or
     * for a "market:" address of another form.
     */
    static String storeWebPage(String address, String storeBaseUrl) {
        if (!IntentAddress.isWebAddress(storeBaseUrl)) return null;
        String prefix = "market://";
        if (!address.regionMatches(true, 0, prefix, 0, prefix.length())) return null;
        String rest = address.substring(prefix.length());
        if (rest.isEmpty() || rest.startsWith("/") || rest.startsWith("?")) return null;
        String base = storeBaseUrl.endsWith("/") ? storeBaseUrl.substring(0, storeBaseUrl.length() - 1) : storeBaseUrl;
        return base + "/store/apps/" + rest;
    }

    /** The lower-cased scheme, or null when the address has none. */
    public static String schemeOf(String address) {
        if (address == null) return null;
        int colon = address.indexOf(':');
        if (colon <= 0) return null;
        String scheme = address.substring(0, colon);
        if (!Character.isLetter(scheme.charAt(0))) return null;
        for (int i = 1; i < scheme.length(); i++) {
            char c = scheme.charAt(i);
            if (!Character.isLetterOrDigit(c) && c != '+' && c != '-' && c != '.') return null;
        }
        return scheme.toLowerCase(Locale.ROOT);
    }
}
