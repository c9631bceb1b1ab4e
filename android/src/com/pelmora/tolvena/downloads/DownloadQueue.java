package com.pelmora.tolvena.downloads;

import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Every chapter's download state and the order of the transfers: one at a time,
 * in the order asked. The queue decides; the caller carries out (starts the
 * transfer {@link #next} names, stops the one a pause or removal ends) and
 * reports back how each ended. Not thread-safe: one thread calls it.
 */
public final class DownloadQueue {
    public interface Listener {
        void changed(String address, DownloadState state);
    }

    /** In the order asked; an address asked again after a failure moves to the end. */
    private final LinkedHashMap<String, DownloadState> states = new LinkedHashMap<>();
    private final Listener listener;
    private boolean held;
    /** The address whose transfer runs, until the caller reports its end. */
    private String running;

    public DownloadQueue(Listener listener) {
        this.listener = listener;
    }

    /** What storage held at start: complete copies and partial files. Nothing is told. */
    public void restore(Map<String, DownloadState> found) {
        states.putAll(found);
    }

    public void enqueue(List<String> addresses) {
        for (String address : addresses) {
            DownloadState state = states.get(address);
            boolean ask = state == null || state.kind == DownloadState.Kind.FAILED
                    || (state.kind == DownloadState.Kind.PAUSED && !held);
            if (!ask) continue;
            if (state != null && state.kind == DownloadState.Kind.FAILED) states.remove(address);
            set(address, DownloadState.QUEUED);
        }
    }

    /** Holds the queue; the running transfer, if any, is named so that the caller stops it. */
    public String pause() {
        held = true;
        return running;
    }

    public void resume() {
        held = false;
        for (Map.Entry<String, DownloadState> entry : new ArrayList<>(states.entrySet())) {
            if (entry.getValue().kind == DownloadState.Kind.PAUSED) set(entry.getKey(), DownloadState.QUEUED);
        }
    }

    /** The transfer to start now, or null: held, one running, or nothing waiting. */
    public String next() {
        if (held || running != null) return null;
        for (Map.Entry<String, DownloadState> entry : states.entrySet()) {
            if (entry.getValue().kind == DownloadState.Kind.QUEUED) {
                running = entry.getKey();
                return running;
            }
        }
        return null;
    }

    public void progress(String address, long received, long total) {
        if (address.equals(running) && states.containsKey(address)) set(address, DownloadState.downloading(received, total));
    }

    public void completed(String address, long bytes) {
        end(address, DownloadState.stored(bytes));
    }

    public void failed(String address, DownloadState.Failure failure, long detail) {
        end(address, DownloadState.failed(failure, detail));
    }

    /** The transfer stopped on request (a pause or a removal) with these bytes kept. */
    public void stopped(String address, long received, long total) {
        // A resume that came while it was stopping lets it wait for its turn again.
        end(address, held ? DownloadState.paused(received, total) : DownloadState.QUEUED);
    }

    /**
     * Forgets the address and tells it absent.
     * @return true when its transfer runs: the caller stops it and removes its files once it has stopped
     */
    public boolean remove(String address) {
        if (states.remove(address) != null) listener.changed(address, DownloadState.ABSENT);
        return address.equals(running);
    }

    /** Every address known now, for {@link #remove} each. */
    public List<String> addresses() {
        return new ArrayList<>(states.keySet());
    }

    public Map<String, DownloadState> snapshot() {
        return Collections.unmodifiableMap(new LinkedHashMap<>(states));
    }

    public String running() {
        return running;
    }

    /** How many chapters wait or run. */
    public int pending() {
        int count = 0;
        for (DownloadState state : states.values()) {
            if (state.kind == DownloadState.Kind.QUEUED || state.kind == DownloadState.Kind.DOWNLOADING) count++;
        }
        return count;
    }

    /** Nothing runs and nothing will start: the foreground service may end. */
    public boolean isIdle() {
        return running == null && (held || pending() == 0);
    }

    private void end(String address, DownloadState state) {
        if (!address.equals(running)) return;
        running = null;
        // A removed address stays removed.
        if (states.containsKey(address)) set(address, state);
    }

    private void set(String address, DownloadState state) {
        if (state.equals(states.get(address))) return;
        states.put(address, state);
        listener.changed(address, state);
    }
}
