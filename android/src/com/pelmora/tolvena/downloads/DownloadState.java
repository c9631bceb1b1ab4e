package com.pelmora.tolvena.downloads;

import org.json.JSONException;
import org.json.JSONObject;

/** Where one chapter's local copy stands, as the page hears of it. Byte counts are of the file as served; -1 is unknown. */
public final class DownloadState {
    public enum Kind { ABSENT, QUEUED, DOWNLOADING, PAUSED, STORED, FAILED }

    public enum Failure { QUOTA, SERVER, NETWORK }

    public static final DownloadState ABSENT = new DownloadState(Kind.ABSENT, 0, -1, null, -1);
    public static final DownloadState QUEUED = new DownloadState(Kind.QUEUED, 0, -1, null, -1);

    public final Kind kind;
    /** Of a transfer: the bytes stored so far; of a copy: its length. */
    public final long bytes;
    public final long totalBytes;
    public final Failure failure;
    /** Of a quota failure the bytes it still needs, of a server failure its status; -1 when unknown. */
    public final long detail;

    private DownloadState(Kind kind, long bytes, long totalBytes, Failure failure, long detail) {
        this.kind = kind;
        this.bytes = bytes;
        this.totalBytes = totalBytes;
        this.failure = failure;
        this.detail = detail;
    }

    public static DownloadState downloading(long received, long total) {
        return new DownloadState(Kind.DOWNLOADING, received, total, null, -1);
    }

    public static DownloadState paused(long received, long total) {
        return new DownloadState(Kind.PAUSED, received, total, null, -1);
    }

    public static DownloadState stored(long bytes) {
        return new DownloadState(Kind.STORED, bytes, bytes, null, -1);
    }

    public static DownloadState failed(Failure failure, long detail) {
        return new DownloadState(Kind.FAILED, 0, -1, failure, detail);
    }

    /** Asked for and not ended: waiting, running or held. */
    public boolean isTransfer() {
        return kind == Kind.QUEUED || kind == Kind.DOWNLOADING || kind == Kind.PAUSED;
    }

    /** The JSON form the page reads as its DownloadState. */
    public JSONObject toJson() {
        JSONObject json = new JSONObject();
        try {
            json.put("kind", kind.name().toLowerCase(java.util.Locale.ROOT));
            switch (kind) {
                case DOWNLOADING:
                case PAUSED:
                    json.put("receivedBytes", bytes);
                    if (totalBytes >= 0) json.put("totalBytes", totalBytes);
                    break;
                case STORED:
                    json.put("bytes", bytes);
                    break;
                case FAILED:
                    JSONObject reason = new JSONObject();
                    reason.put("kind", failure.name().toLowerCase(java.util.Locale.ROOT));
                    if (failure == Failure.QUOTA && detail >= 0) reason.put("neededBytes", detail);
                    if (failure == Failure.SERVER && detail > 0) reason.put("status", detail);
                    json.put("failure", reason);
                    break;
                default:
                    break;
            }
        } catch (JSONException e) {
            throw new IllegalStateException(e);
        }
        return json;
    }

    @Override
    public boolean equals(Object other) {
        if (!(other instanceof DownloadState)) return false;
        DownloadState that = (DownloadState) other;
        return kind == that.kind && bytes == that.bytes && totalBytes == that.totalBytes && failure == that.failure
                && detail == that.detail;
    }

    @Override
    public int hashCode() {
        return java.util.Objects.hash(kind, bytes, totalBytes, failure, detail);
    }

    @Override
    public String toString() {
        return toJson().toString();
    }
}
