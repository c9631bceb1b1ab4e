package com.pelmora.tolvena.downloads;

import java.io.ByteArrayOutputStream;
import java.io.EOFException;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStreamWriter;
import java.io.Writer;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/**
 * One chapter's transfer into the downloads folder, run on a worker thread:
 * asks for what is not stored yet, appends it to the partial file, and renames
 * that into the complete copy once it has the announced length. A broken
 * connection is resumed after a pause, as long as the retry budget lasts.
 * A server failure or a lack of room removes what was stored of it.
 */
public final class Transfer implements Runnable {
    /** Told on the transfer's own thread. */
    public interface Reports {
        void progress(long received, long total);

        void ended(Outcome outcome);
    }

    /** The bytes the storage has left. */
    public interface Space {
        long usable();
    }

    public static final class Outcome {
        /** STORED, PAUSED (stopped on request, bytes kept) or FAILED. */
        public final DownloadState state;
        /** The complete copy and its content type, when stored. */
        public final File copy;
        public final String contentType;

        Outcome(DownloadState state, File copy, String contentType) {
            this.state = state;
            this.copy = copy;
            this.contentType = contentType;
        }
    }

    private static final int CONNECT_TIMEOUT_MS = 15000;
    private static final int READ_TIMEOUT_MS = 20000;
    private static final long PROGRESS_EVERY_NS = 250_000_000L;

    private final String address;
    private final File folder;
    private final Space space;
    private final long firstPauseMs;
    private final Reports reports;
    private final File part;
    private final File copy;
    private final File recordFile;
    private final CountDownLatch cancelSignal = new CountDownLatch(1);
    private volatile boolean cancelled;
    private volatile HttpURLConnection connection;
    private CopyRecord record;
    private long lastProgressNs;

    public Transfer(String address, File folder, Space space, long firstPauseMs, Reports reports) {
        this.address = address;
        this.folder = folder;
        this.space = space;
        this.firstPauseMs = firstPauseMs;
        this.reports = reports;
        String key = CopyRecord.key(address);
        part = new File(folder, key + CopyRecord.PART);
        copy = new File(folder, key + CopyRecord.COPY);
        recordFile = new File(folder, key + CopyRecord.RECORD);
    }

    /** The record written when a chapter is asked for: it keeps the ask's place across restarts. */
    public static void writeRecord(File folder, CopyRecord record) throws IOException {
        File file = new File(folder, record.key() + CopyRecord.RECORD);
        File temporary = new File(folder, record.key() + CopyRecord.RECORD + ".tmp");
        try (Writer writer = new OutputStreamWriter(new FileOutputStream(temporary), StandardCharsets.UTF_8)) {
            writer.write(record.toJson());
        }
        if (!temporary.renameTo(file)) throw new IOException("could not write " + file);
    }

    public static CopyRecord readRecord(File file) {
        try (InputStream in = new FileInputStream(file)) {
            ByteArrayOutputStream text = new ByteArrayOutputStream();
            byte[] buffer = new byte[4096];
            for (int read; (read = in.read(buffer)) >= 0;) text.write(buffer, 0, read);
            return CopyRecord.parse(new String(text.toByteArray(), StandardCharsets.UTF_8));
        } catch (IOException e) {
            return null;
        }
    }

    /** Stops the transfer where it is (from any thread); it ends as paused with its bytes kept. */
    public void cancel() {
        cancelled = true;
        cancelSignal.countDown();
        final HttpURLConnection open = connection;
        if (open != null) {
            // Closing a socket may write to it: never on the caller's (main) thread.
            new Thread(new Runnable() {
                @Override
                public void run() {
                    open.disconnect();
                }
            }, "tolvena-transfer-cancel").start();
        }
    }

    @Override
    public void run() {
        reports.ended(transfer());
    }

    private Outcome transfer() {
        record = readRecord(recordFile);
        if (record == null || !record.address.equals(address)) {
            record = new CopyRecord(address, System.currentTimeMillis(), -1, null);
            try {
                writeRecord(folder, record);
            } catch (IOException e) {
                return quotaOrNetwork(e, record.totalBytes);
            }
        }
        RetryBudget budget = new RetryBudget(firstPauseMs);
        while (!cancelled) {
            long before = part.length();
            long pause;
            try {
                Outcome outcome = attempt();
                if (outcome != null) return outcome;
                // Started over: counts as an attempt without progress, so a flapping server ends.
                pause = budget.broke(false);
                if (pause < 0) return fail(DownloadState.Failure.SERVER, 0);
                continue;
            } catch (IOException e) {
                if (cancelled) break;
                if (isNoSpace(e)) return quotaOrNetwork(e, record.totalBytes);
                pause = budget.broke(part.length() > before);
                if (pause < 0) return new Outcome(DownloadState.failed(DownloadState.Failure.NETWORK, -1), null, null);
            }
            try {
                cancelSignal.await(pause, TimeUnit.MILLISECONDS);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
                break;
            }
        }
        return new Outcome(DownloadState.paused(part.length(), record.totalBytes), null, null);
    }

    /** @return the outcome, or null when the file is to be asked for again from its start */
    private Outcome attempt() throws IOException {
        long stored = part.length();
        HttpURLConnection open = (HttpURLConnection) new URL(address).openConnection();
        connection = open;
        if (cancelled) open.disconnect();
        try {
            open.setConnectTimeout(CONNECT_TIMEOUT_MS);
            open.setReadTimeout(READ_TIMEOUT_MS);
            // Byte counts and ranges are of the file itself, never of a compressed form of it.
            open.setRequestProperty("Accept-Encoding", "identity");
            String range = TransferStart.rangeFor(stored);
            if (range != null) open.setRequestProperty("Range", range);
            int status = open.getResponseCode();
            long length = parseLength(open.getHeaderField("Content-Length"));
            TransferStart start = TransferStart.decide(stored, record.totalBytes, status, open.getHeaderField("Content-Range"), length);
            switch (start.action) {
                case COMPLETE:
                    return store(stored);
                case FAIL:
                    return fail(DownloadState.Failure.SERVER, start.status);
                case START_OVER:
                    delete(part);
                    record = record.withTotal(-1, null);
                    writeRecord(folder, record);
                    return null;
                default:
                    break;
            }
            boolean append = start.action == TransferStart.Action.APPEND;
            if (!append) stored = 0;
            String type = open.getContentType();
            if (start.totalBytes != record.totalBytes || (type != null && !type.equals(record.contentType))) {
                record = record.withTotal(start.totalBytes, type != null ? type : record.contentType);
                writeRecord(folder, record);
            }
            long total = record.totalBytes;
            long lacking = StorageRoom.lacking(total, stored, space.usable());
            if (lacking > 0) return fail(DownloadState.Failure.QUOTA, lacking);
            long written = stored;
            reports.progress(written, total);
            try (InputStream in = open.getInputStream(); FileOutputStream out = new FileOutputStream(part, append)) {
                byte[] buffer = new byte[64 * 1024];
                for (int read; (read = in.read(buffer)) >= 0;) {
                    if (cancelled) return new Outcome(DownloadState.paused(written, total), null, null);
                    out.write(buffer, 0, read);
                    written += read;
                    if (total >= 0 && written > total) return fail(DownloadState.Failure.SERVER, 0);
                    long now = System.nanoTime();
                    if (now - lastProgressNs >= PROGRESS_EVERY_NS) {
                        lastProgressNs = now;
                        reports.progress(written, total);
                    }
                }
                out.getFD().sync();
            }
            if (total >= 0 && written < total) throw new EOFException("the body ended after " + written + " of " + total + " bytes");
            return store(written);
        } finally {
            open.disconnect();
            connection = null;
        }
    }

    /** The partial file becomes the copy, its length now the recorded one. */
    private Outcome store(long bytes) throws IOException {
        record = record.withTotal(bytes, record.contentType);
        writeRecord(folder, record);
        if (!part.renameTo(copy)) throw new IOException("could not store " + copy);
        return new Outcome(DownloadState.stored(bytes), copy, record.contentType);
    }

    /** Nothing of a failed chapter is kept: not its bytes, not its record. */
    private Outcome fail(DownloadState.Failure failure, long detail) {
        delete(part);
        delete(copy);
        delete(recordFile);
        return new Outcome(DownloadState.failed(failure, detail), null, null);
    }

    private Outcome quotaOrNetwork(IOException e, long total) {
        if (!isNoSpace(e)) return new Outcome(DownloadState.failed(DownloadState.Failure.NETWORK, -1), null, null);
        return fail(DownloadState.Failure.QUOTA, total < 0 ? -1 : Math.max(1, total - part.length()));
    }

    private static boolean isNoSpace(IOException e) {
        String message = String.valueOf(e.getMessage());
        return message.contains("ENOSPC") || message.contains("No space left") || message.contains("EDQUOT");
    }

    private static long parseLength(String header) {
        if (header == null) return -1;
        try {
            long value = Long.parseLong(header.trim());
            return value >= 0 ? value : -1;
        } catch (NumberFormatException e) {
            return -1;
        }
    }

    /** A file that cannot be deleted has no record left, so the next start's inventory removes it. */
    private static void delete(File file) {
        file.delete();
    }
}
