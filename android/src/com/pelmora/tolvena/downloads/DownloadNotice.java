package com.pelmora.tolvena.downloads;

import java.util.Locale;

/** What the download notification says: which chapter of how many, and how far the running one is. */
public final class DownloadNotice {
    public static final int PROGRESS_MAX = 1000;

    public final String title;
    public final String text;
    /** Out of {@link #PROGRESS_MAX}; -1 while the file's length is unknown. */
    public final int progress;

    private DownloadNotice(String title, String text, int progress) {
        this.title = title;
        this.text = text;
        this.progress = progress;
    }

    /**
     * @param stored chapters with a complete copy
     * @param pending chapters waiting or running
     * @param received bytes of the running chapter so far
     * @param total its length, or -1
     */
    public static DownloadNotice of(int stored, int pending, long received, long total) {
        String title = pending <= 0 ? "Downloads" : "Downloading chapter " + (stored + 1) + " of " + (stored + pending);
        if (total <= 0) return new DownloadNotice(title, megabytes(received), -1);
        int progress = (int) Math.min(PROGRESS_MAX, received * PROGRESS_MAX / total);
        return new DownloadNotice(title, megabytes(received) + " of " + megabytes(total), progress);
    }

    private static String megabytes(long bytes) {
        return String.format(Locale.ROOT, "%.1f MB", bytes / 1_000_000.0);
    }
}
