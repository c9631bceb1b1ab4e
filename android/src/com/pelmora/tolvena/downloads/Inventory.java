package com.pelmora.tolvena.downloads;

import java.util.ArrayList;
import java.util.Collections;
import java.util.Comparator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.TreeMap;

/**
 * What the downloads folder really holds at start. A record with a complete copy
 * of the announced length is a stored chapter; a record with a partial file, or
 * with no bytes yet, is a held transfer. Everything else (bytes without their
 * record, a copy of another length, a record that is unreadable or of another
 * name) is removed.
 */
public final class Inventory {
    /** Reads one record file's text; null when it cannot be read. */
    public interface RecordReader {
        String read(String fileName);
    }

    /** In the order the chapters were asked for. */
    public final Map<String, DownloadState> states;
    public final Map<String, CopyRecord> records;
    /** File names to delete. */
    public final List<String> leftovers;

    private Inventory(Map<String, DownloadState> states, Map<String, CopyRecord> records, List<String> leftovers) {
        this.states = Collections.unmodifiableMap(states);
        this.records = Collections.unmodifiableMap(records);
        this.leftovers = Collections.unmodifiableList(leftovers);
    }

    /** @param lengths every file of the folder by name, with its length */
    public static Inventory of(Map<String, Long> lengths, RecordReader reader) {
        Map<String, Long> files = new TreeMap<>(lengths);
        List<CopyRecord> found = new ArrayList<>();
        List<String> leftovers = new ArrayList<>();
        for (String name : files.keySet()) {
            String key = name.replaceFirst("\\.[a-z]+$", "");
            if (!name.endsWith(CopyRecord.RECORD)) {
                boolean known = name.equals(key + CopyRecord.PART) || name.equals(key + CopyRecord.COPY);
                if (!known || !files.containsKey(key + CopyRecord.RECORD)) leftovers.add(name);
                continue;
            }
            String text = reader.read(name);
            CopyRecord record = text == null ? null : CopyRecord.parse(text);
            if (record == null || !record.key().equals(key)) {
                leftovers.add(name);
                addIfPresent(files, key + CopyRecord.PART, leftovers);
                addIfPresent(files, key + CopyRecord.COPY, leftovers);
            } else {
                found.add(record);
            }
        }
        Collections.sort(found, new Comparator<CopyRecord>() {
            @Override
            public int compare(CopyRecord a, CopyRecord b) {
                return Long.compare(a.asked, b.asked);
            }
        });
        Map<String, DownloadState> states = new LinkedHashMap<>();
        Map<String, CopyRecord> records = new LinkedHashMap<>();
        for (CopyRecord record : found) {
            String key = record.key();
            Long copy = files.get(key + CopyRecord.COPY);
            Long part = files.get(key + CopyRecord.PART);
            if (copy != null && copy == record.totalBytes) {
                states.put(record.address, DownloadState.stored(copy));
                addIfPresent(files, key + CopyRecord.PART, leftovers);
            } else {
                // A copy of another length is not the file the server announced.
                addIfPresent(files, key + CopyRecord.COPY, leftovers);
                states.put(record.address, DownloadState.paused(part == null ? 0 : part, record.totalBytes));
            }
            records.put(record.address, record);
        }
        return new Inventory(states, records, leftovers);
    }

    private static void addIfPresent(Map<String, Long> files, String name, List<String> list) {
        if (files.containsKey(name)) list.add(name);
    }
}
