package com.pelmora.tolvena.links;

import com.pelmora.tolvena.webview.PercentDecoder;
import java.util.Locale;

/**
 * What an "intent:" address says about where to go when no app takes it: its
 * browser fallback address (only http or https) and the package it names. The
 * intent itself is built by the platform's parser; this reads the same
 * "#Intent;key=value;...;end" fragment for the fallback alone.
 */
public final class IntentAddress {
    private static final String FRAGMENT_START = "#Intent;";
    private static final String FRAGMENT_END = "end";

    private final String fallback;
    private final String packageName;

    private IntentAddress(String fallback, String packageName) {
        this.fallback = fallback;
        this.packageName = packageName;
    }

    public static boolean isIntentAddress(String address) {
        return address != null && address.regionMatches(true, 0, "intent:", 0, "intent:".length());
    }

    /** The parts of an intent address; null when it is not one or its fragment is malformed. */
    public static IntentAddress parse(String address) {
        if (!isIntentAddress(address)) return null;
        // As the platform's parser: the fragment is what follows the last "#", and only
        // when that is "#Intent;" (otherwise the address is of the old form, without a fallback).
        int start = address.lastIndexOf('#');
        if (start < 0 || !address.startsWith(FRAGMENT_START, start)) return new IntentAddress(null, null);
        String body = address.substring(start + FRAGMENT_START.length());
        String fallback = null;
        String packageName = null;
        boolean ended = false;
        for (String entry : body.split(";", -1)) {
            if (entry.equals(FRAGMENT_END)) {
                ended = true;
                break;
            }
            int equals = entry.indexOf('=');
            if (equals <= 0) continue;
            String key = entry.substring(0, equals);
            String value = PercentDecoder.decode(entry.substring(equals + 1));
            if (value == null) return null;
            if (key.equals("S.browser_fallback_url")) fallback = value;
            else if (key.equals("package")) packageName = value;
        }
        if (!ended) return null;
        return new IntentAddress(isWebAddress(fallback) ? fallback : null, packageName);
    }

    /** The http(s) address to open in a browser when no app takes the intent, or null. */
    public String fallback() {
        return fallback;
    }

    /** The package the intent names, or null. */
    public String packageName() {
        return packageName;
    }

    static boolean isWebAddress(String address) {
        if (address == null) return false;
        String lower = address.toLowerCase(Locale.ROOT);
        return (lower.startsWith("http://") || lower.startsWith("https://")) && lower.length() > "https://".length();
    }
}
