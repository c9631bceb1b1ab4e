package com.pelmora.tolvena.downloads;

import android.content.Context;
import android.content.Intent;
import android.os.Handler;
import android.os.Looper;
import android.util.Log;
import com.pelmora.tolvena.SdkCompat;
import java.io.File;
import java.io.IOException;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The process's local copies of chapter files, in {@code files/downloads/} of the
 * app's internal storage. The queue decides; this carries it out: one transfer
 * at a time on a worker thread, the foreground service while anything is to be
 * done, the files of removed chapters deleted. Main thread only, except
 * {@link #copyFor}, which the web view asks from its own threads.
 */
public final class Downloads implements DownloadQueue.Listener {
    /** Told each change of one address's state, on the main thread. */
    public interface Listener {
        void changed(String address, DownloadState state);
    }

    /** A complete copy, as the web view serves it. */
    public static final class Copy {
        public final File file;
        public final String contentType;

        Copy(File file, String contentType) {
            this.file = file;
            this.contentType = contentType;
        }
    }

    private static final String TAG = "Tolvena";
    private static Downloads instance;

    private final Context context;
    private final File folder;
    /** Present while the user holds the queue, so that a restart does not continue it. */
    private final File heldMarker;
    private final Handler main = new Handler(Looper.getMainLooper());
    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private final DownloadQueue queue = new DownloadQueue(this);
    private final Map<String, Copy> copies = new ConcurrentHashMap<>();
    private Listener listener;
    private Transfer transfer;
    private long lastAsked;
    private DownloadService service;

    private Downloads(Context context) {
        this.context = context;
        folder = new File(context.getFilesDir(), "downloads");
        heldMarker = new File(context.getFilesDir(), "downloads.held");
        if (!folder.isDirectory() && !folder.mkdirs()) Log.w(TAG, "downloads: cannot make " + folder);
        Map<String, Long> lengths = new HashMap<>();
        File[] files = folder.listFiles();
        for (File file : files == null ? new File[0] : files) lengths.put(file.getName(), file.length());
        Inventory inventory = Inventory.of(lengths, new Inventory.RecordReader() {
            @Override
            public String read(String fileName) {
                CopyRecord record = Transfer.readRecord(new File(folder, fileName));
                return record == null ? null : record.toJson();
            }
        });
        for (String name : inventory.leftovers) new File(folder, name).delete();
        for (Map.Entry<String, DownloadState> entry : inventory.states.entrySet()) {
            if (entry.getValue().kind != DownloadState.Kind.STORED) continue;
            CopyRecord record = inventory.records.get(entry.getKey());
            copies.put(entry.getKey(), new Copy(new File(folder, record.key() + CopyRecord.COPY), contentTypeOf(record)));
        }
        queue.restore(inventory.states);
        if (heldMarker.exists()) queue.pause();
    }

    /** The one instance of the process; made on the main thread when the app starts. */
    public static Downloads of(Context context) {
        if (instance == null) instance = new Downloads(context.getApplicationContext());
        return instance;
    }

    public void setListener(Listener listener) {
        this.listener = listener;
    }

    /** The app came to the front: what the user did not hold goes on (a restart, or the system's time limit). */
    public void continueUnlessHeld() {
        if (heldMarker.exists()) return;
        queue.resume();
        pump();
    }

    /** The complete copy for an address, or null; from any thread. */
    public Copy copyFor(String address) {
        Copy copy = copies.get(address);
        return copy != null && copy.file.isFile() ? copy : null;
    }

    public JSONObject list() throws JSONException {
        JSONObject states = new JSONObject();
        for (Map.Entry<String, DownloadState> entry : queue.snapshot().entrySet()) {
            states.put(entry.getKey(), entry.getValue().toJson());
        }
        return states;
    }

    public void enqueue(List<String> addresses) {
        for (String address : addresses) {
            DownloadState state = queue.snapshot().get(address);
            if (state != null && state.kind != DownloadState.Kind.FAILED) continue;
            try {
                lastAsked = Math.max(lastAsked + 1, System.currentTimeMillis());
                Transfer.writeRecord(folder, new CopyRecord(address, lastAsked, -1, null));
            } catch (IOException e) {
                Log.w(TAG, "downloads: cannot record " + address + ": " + e);
            }
        }
        queue.enqueue(addresses);
        pump();
    }

    public void pause() {
        try {
            if (!heldMarker.exists() && !heldMarker.createNewFile()) Log.w(TAG, "downloads: cannot mark the queue held");
        } catch (IOException e) {
            Log.w(TAG, "downloads: cannot mark the queue held: " + e);
        }
        hold();
    }

    /** Holds the queue without the user's word: it goes on when the app next comes to the front. */
    void hold() {
        String running = queue.pause();
        if (running != null && transfer != null) transfer.cancel();
        updateService();
    }

    public void resume() {
        heldMarker.delete();
        queue.resume();
        pump();
    }

    public void remove(String address) {
        copies.remove(address);
        boolean running = queue.remove(address);
        if (running && transfer != null) transfer.cancel();
        else deleteFiles(address);
        updateService();
    }

    public void removeAll() {
        for (String address : queue.addresses()) remove(address);
    }

    public JSONObject storage() throws JSONException {
        long used = 0;
        File[] files = folder.listFiles();
        for (File file : files == null ? new File[0] : files) used += file.length();
        JSONObject storage = new JSONObject();
        storage.put("persisted", true);
        storage.put("usedBytes", used);
        storage.put("freeBytes", Math.max(0, folder.getUsableSpace()));
        return storage;
    }

    @Override
    public void changed(String address, DownloadState state) {
        if (listener != null) listener.changed(address, state);
        if (service != null) service.show(notice());
    }

    /** The service entered the foreground; it ends at once when there is nothing to do any more. */
    void attach(DownloadService service) {
        this.service = service;
        if (queue.isIdle()) {
            service.finish();
            this.service = null;
        } else {
            service.show(notice());
        }
    }

    void detach(DownloadService service) {
        if (this.service == service) this.service = null;
    }

    DownloadNotice notice() {
        int stored = 0;
        DownloadState running = null;
        for (Map.Entry<String, DownloadState> entry : queue.snapshot().entrySet()) {
            if (entry.getValue().kind == DownloadState.Kind.STORED) stored++;
            if (entry.getKey().equals(queue.running())) running = entry.getValue();
        }
        long received = running != null && running.kind == DownloadState.Kind.DOWNLOADING ? running.bytes : 0;
        long total = running != null && running.kind == DownloadState.Kind.DOWNLOADING ? running.totalBytes : -1;
        return DownloadNotice.of(stored, queue.pending(), received, total);
    }

    private void pump() {
        final String address = queue.next();
        if (address != null) {
            transfer = new Transfer(address, folder, new Transfer.Space() {
                @Override
                public long usable() {
                    return folder.getUsableSpace();
                }
            }, RetryBudget.FIRST_PAUSE_MS, new Transfer.Reports() {
                @Override
                public void progress(final long received, final long total) {
                    main.post(new Runnable() {
                        @Override
                        public void run() {
                            queue.progress(address, received, total);
                        }
                    });
                }

                @Override
                public void ended(final Transfer.Outcome outcome) {
                    main.post(new Runnable() {
                        @Override
                        public void run() {
                            finished(address, outcome);
                        }
                    });
                }
            });
            worker.execute(transfer);
        }
        updateService();
    }

    private void finished(String address, Transfer.Outcome outcome) {
        transfer = null;
        boolean removed = !queue.snapshot().containsKey(address);
        if (removed) {
            deleteFiles(address);
            queue.stopped(address, 0, -1);
        } else if (outcome.state.kind == DownloadState.Kind.STORED) {
            copies.put(address, new Copy(outcome.copy, outcome.contentType == null ? "audio/mpeg" : outcome.contentType));
            queue.completed(address, outcome.state.bytes);
        } else if (outcome.state.kind == DownloadState.Kind.FAILED) {
            queue.failed(address, outcome.state.failure, outcome.state.detail);
        } else {
            queue.stopped(address, outcome.state.bytes, outcome.state.totalBytes);
        }
        pump();
    }

    private void deleteFiles(String address) {
        String key = CopyRecord.key(address);
        for (String suffix : new String[] {CopyRecord.PART, CopyRecord.COPY, CopyRecord.RECORD}) {
            new File(folder, key + suffix).delete();
        }
    }

    /** The foreground service runs exactly while a transfer runs or waits. */
    private void updateService() {
        if (!queue.isIdle()) {
            if (service == null) SdkCompat.startForegroundService(context, new Intent(context, DownloadService.class));
        } else if (service != null) {
            service.finish();
            service = null;
        }
    }

    private static String contentTypeOf(CopyRecord record) {
        return record.contentType == null ? "audio/mpeg" : record.contentType;
    }
}
