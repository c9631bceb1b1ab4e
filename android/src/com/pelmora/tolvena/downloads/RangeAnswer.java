package com.pelmora.tolvena.downloads;

import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * How a stored copy answers one request of the audio engine, from its
 * {@code Range} header and the file's length: the whole file (200), one range of
 * it (206 with its Content-Range) or nothing past the end (416). A header this
 * answer cannot read, or one asking for several ranges, is ignored as HTTP
 * allows: the whole file is sent.
 */
public final class RangeAnswer {
    private static final Pattern SINGLE = Pattern.compile("^\\s*bytes\\s*=\\s*(\\d*)\\s*-\\s*(\\d*)\\s*$", Pattern.CASE_INSENSITIVE);

    public final int status;
    public final String reason;
    /** The first byte sent and how many: 0 and 0 for a 416. */
    public final long offset;
    public final long count;
    public final Map<String, String> headers;

    private RangeAnswer(int status, String reason, long offset, long count, Map<String, String> headers) {
        this.status = status;
        this.reason = reason;
        this.offset = offset;
        this.count = count;
        this.headers = Collections.unmodifiableMap(headers);
    }

    /** @param range the request's Range header, or null */
    public static RangeAnswer of(String range, long length) {
        Matcher matcher = range == null ? null : SINGLE.matcher(range);
        if (matcher == null || !matcher.matches()) return whole(length);
        String first = matcher.group(1);
        String last = matcher.group(2);
        if (first.isEmpty() && last.isEmpty()) return whole(length);
        long start;
        long end;
        if (first.isEmpty()) {
            // "bytes=-n": the last n bytes.
            long suffix = parse(last);
            if (suffix == 0 || length == 0) return unsatisfiable(length);
            start = Math.max(0, length - suffix);
            end = length - 1;
        } else {
            start = parse(first);
            end = last.isEmpty() ? length - 1 : Math.min(parse(last), length - 1);
            if (!last.isEmpty() && parse(last) < start) return whole(length);
            if (start >= length) return unsatisfiable(length);
        }
        Map<String, String> headers = baseHeaders(end - start + 1);
        headers.put("Content-Range", "bytes " + start + "-" + end + "/" + length);
        return new RangeAnswer(206, "Partial Content", start, end - start + 1, headers);
    }

    private static RangeAnswer whole(long length) {
        return new RangeAnswer(200, "OK", 0, length, baseHeaders(length));
    }

    private static RangeAnswer unsatisfiable(long length) {
        Map<String, String> headers = baseHeaders(0);
        headers.put("Content-Range", "bytes */" + length);
        return new RangeAnswer(416, "Range Not Satisfiable", 0, 0, headers);
    }

    private static Map<String, String> baseHeaders(long count) {
        Map<String, String> headers = new LinkedHashMap<>();
        headers.put("Accept-Ranges", "bytes");
        // As the content server allows: the engine's tag reader fetches ranges of the chapter.
        headers.put("Access-Control-Allow-Origin", "*");
        headers.put("Access-Control-Expose-Headers", "Content-Length, Content-Range, Accept-Ranges");
        headers.put("Content-Length", Long.toString(count));
        return headers;
    }

    /** Digits only; a number too long for a long stands for "beyond any file". */
    private static long parse(String digits) {
        try {
            return Long.parseLong(digits);
        } catch (NumberFormatException e) {
            return Long.MAX_VALUE;
        }
    }
}
