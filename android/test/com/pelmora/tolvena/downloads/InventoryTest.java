package com.pelmora.tolvena.downloads;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class InventoryTest {
    private static final String A = "http://127.0.0.1:8081/audio/a.mp3";
    private static final String B = "http://127.0.0.1:8081/audio/b.mp3";
    private static final String C = "http://127.0.0.1:8081/audio/c.mp3";
    private static final String D = "http://127.0.0.1:8081/audio/d.mp3";

    private final Map<String, Long> files = new HashMap<>();
    private final Map<String, String> texts = new HashMap<>();

    private void record(String address, long asked, long total) {
        String name = CopyRecord.key(address) + CopyRecord.RECORD;
        files.put(name, 60L);
        texts.put(name, new CopyRecord(address, asked, total, "audio/mpeg").toJson());
    }

    private void bytes(String address, String suffix, long length) {
        files.put(CopyRecord.key(address) + suffix, length);
    }

    private Inventory read() {
        return Inventory.of(files, new Inventory.RecordReader() {
            @Override
            public String read(String fileName) {
                return texts.get(fileName);
            }
        });
    }

    @Test
    public void findsCopiesAndTransfersInTheOrderAskedAndRemovesWhatIsNotWhole() {
        record(C, 3, 1000);
        bytes(C, CopyRecord.COPY, 1000);
        bytes(C, CopyRecord.PART, 10);
        record(A, 1, 1000);
        bytes(A, CopyRecord.PART, 400);
        record(B, 2, -1);
        record(D, 4, 1000);
        bytes(D, CopyRecord.COPY, 999);
        Inventory inventory = read();
        assertEquals(Arrays.asList(A, B, C, D), new ArrayList<>(inventory.states.keySet()));
        assertEquals(DownloadState.paused(400, 1000), inventory.states.get(A));
        assertEquals(DownloadState.paused(0, -1), inventory.states.get(B));
        assertEquals(DownloadState.stored(1000), inventory.states.get(C));
        assertEquals("a copy of another length is not the file", DownloadState.paused(0, 1000), inventory.states.get(D));
        assertEquals(sorted(CopyRecord.key(C) + CopyRecord.PART, CopyRecord.key(D) + CopyRecord.COPY), sorted(inventory.leftovers));
        assertEquals(1000, inventory.records.get(A).totalBytes);
    }

    @Test
    public void removesBytesWithoutARecordAndRecordsThatAreNotOurs() {
        bytes(A, CopyRecord.COPY, 1000);
        bytes(B, CopyRecord.PART, 10);
        record(C, 1, 10);
        String cRecord = CopyRecord.key(C) + CopyRecord.RECORD;
        texts.put(cRecord, "{not json");
        bytes(C, CopyRecord.PART, 5);
        // A record of one address under another's name.
        String dRecord = CopyRecord.key(D) + CopyRecord.RECORD;
        files.put(dRecord, 60L);
        texts.put(dRecord, new CopyRecord(A, 1, 10, null).toJson());
        files.put("stray.tmp", 3L);
        Inventory inventory = read();
        assertEquals(Collections.emptyMap(), inventory.states);
        assertEquals(sorted(CopyRecord.key(A) + CopyRecord.COPY, CopyRecord.key(B) + CopyRecord.PART, cRecord,
                CopyRecord.key(C) + CopyRecord.PART, dRecord, "stray.tmp"), sorted(inventory.leftovers));
    }

    @Test
    public void recordsReadBackAsWritten() {
        CopyRecord record = CopyRecord.parse(new CopyRecord(A, 17, 1000, "audio/mpeg").toJson());
        assertEquals(A, record.address);
        assertEquals(17, record.asked);
        assertEquals(1000, record.totalBytes);
        assertEquals("audio/mpeg", record.contentType);
        for (String text : new String[] {"[]", "{}", "{\"address\":1,\"asked\":1,\"totalBytes\":1}",
                "{\"address\":\"x\",\"asked\":1,\"totalBytes\":-2}", ""}) {
            assertEquals(text, null, CopyRecord.parse(text));
        }
        assertEquals(64, CopyRecord.key(A).length());
    }

    private static List<String> sorted(String... names) {
        return sorted(Arrays.asList(names));
    }

    private static List<String> sorted(List<String> names) {
        List<String> list = new ArrayList<>(names);
        Collections.sort(list);
        return list;
    }
}
