package com.pelmora.tolvena.downloads;

import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * What to do with a chapter's partial file once the server has answered the
 * request for the rest of it ({@code Range: bytes=<stored>-}, or no Range when
 * nothing is stored): append to it, start it over, take it as complete, or fail.
 */
public final class TransferStart {
    public enum Action {
        /** The answer continues the stored bytes: append its body. */
        APPEND,
        /** The answer is the whole file: empty the partial file, then write the body. */
        RESTART,
        /** The stored bytes already are the whole file. */
        COMPLETE,
        /** Another file now stands at the address: remove the partial file and ask for the whole new one. */
        START_OVER,
        /** A server failure: remove the partial file; {@link #status} says which. */
        FAIL,
    }

    private static final Pattern CONTENT_RANGE = Pattern.compile("^\\s*bytes\\s+(\\d+)-(\\d+)/(\\d+|\\*)\\s*$", Pattern.CASE_INSENSITIVE);
    private static final Pattern UNSATISFIED = Pattern.compile("^\\s*bytes\\s+\\*/(\\d+)\\s*$", Pattern.CASE_INSENSITIVE);

    public final Action action;
    /** The file's length as the server announces it, or -1 when it does not. */
    public final long totalBytes;
    /** The status the failure stands for (the server's, or 0 for an answer that contradicts itself). */
    public final int status;

    private TransferStart(Action action, long totalBytes, int status) {
        this.action = action;
        this.totalBytes = totalBytes;
        this.status = status;
    }

    /** The Range header to ask with: null when nothing is stored yet. */
    public static String rangeFor(long storedBytes) {
        return storedBytes > 0 ? "bytes=" + storedBytes + "-" : null;
    }

    /**
     * @param storedBytes bytes already in the partial file
     * @param knownTotal the length an earlier answer announced, or -1
     * @param status the answer's status
     * @param contentRange its Content-Range header, or null
     * @param contentLength its Content-Length, or -1 when absent
     */
    public static TransferStart decide(long storedBytes, long knownTotal, int status, String contentRange, long contentLength) {
        if (status == 200) {
            // The whole file: a server without Range support, or a file that changed.
            return new TransferStart(Action.RESTART, contentLength, status);
        }
        if (status == 206 && storedBytes > 0) {
            Matcher range = contentRange == null ? null : CONTENT_RANGE.matcher(contentRange);
            if (range == null || !range.matches()) return fail(status);
            long first = Long.parseLong(range.group(1));
            long last = Long.parseLong(range.group(2));
            long total = range.group(3).equals("*") ? -1 : Long.parseLong(range.group(3));
            if (first != storedBytes || last < first || (total >= 0 && last != total - 1)) return fail(0);
            if (contentLength >= 0 && contentLength != last - first + 1) return fail(0);
            if (knownTotal >= 0 && total >= 0 && total != knownTotal) {
                // What is stored belongs to the old file.
                return new TransferStart(Action.START_OVER, total, status);
            }
            return new TransferStart(Action.APPEND, total >= 0 ? total : knownTotal, status);
        }
        if (status == 416 && storedBytes > 0) {
            Matcher unsatisfied = contentRange == null ? null : UNSATISFIED.matcher(contentRange);
            if (unsatisfied != null && unsatisfied.matches() && Long.parseLong(unsatisfied.group(1)) == storedBytes
                    && (knownTotal < 0 || knownTotal == storedBytes)) {
                return new TransferStart(Action.COMPLETE, storedBytes, status);
            }
            return fail(status);
        }
        return fail(status);
    }

    private static TransferStart fail(int status) {
        return new TransferStart(Action.FAIL, -1, status);
    }
}
