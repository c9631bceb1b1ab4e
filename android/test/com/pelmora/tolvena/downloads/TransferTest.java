package com.pelmora.tolvena.downloads;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpHandler;
import com.sun.net.httpserver.HttpServer;
import java.io.File;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/** Transfers against a content server on the loopback that misbehaves on cue. */
public class TransferTest {
    private static final Pattern RANGE = Pattern.compile("bytes=(\\d+)-");

    /** How the server answers the n-th request (from 0); null: the file, whole or from the asked offset. */
    interface Script {
        Answer answer(int request, long from);
    }

    static final class Answer {
        int status = 0;
        /** Cut the connection after this many body bytes; -1: send them all. */
        long cutAfter = -1;
        /** Bytes sent beyond the announced range, in a body of unannounced length. */
        int extra = 0;
        /** Another file of this length now stands at the address. */
        int newLength = 0;
    }

    private HttpServer server;
    private File folder;
    private byte[] file = bytes(300_000);
    private Script script;
    private final List<String> ranges = Collections.synchronizedList(new ArrayList<String>());

    @Before
    public void start() throws IOException {
        folder = Files.createTempDirectory("downloads").toFile();
        server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.createContext("/", new HttpHandler() {
            @Override
            public void handle(HttpExchange exchange) throws IOException {
                serve(exchange);
            }
        });
        server.start();
    }

    @After
    public void stop() {
        server.stop(0);
        for (File f : folder.listFiles()) f.delete();
        folder.delete();
    }

    private String address() {
        return "http://127.0.0.1:" + server.getAddress().getPort() + "/audio/chapter-1.mp3";
    }

    private void serve(HttpExchange exchange) throws IOException {
        String range = exchange.getRequestHeaders().getFirst("Range");
        ranges.add(String.valueOf(range));
        Matcher matcher = range == null ? null : RANGE.matcher(range);
        long from = matcher != null && matcher.matches() ? Long.parseLong(matcher.group(1)) : 0;
        Answer answer = script == null ? null : script.answer(ranges.size() - 1, from);
        if (answer == null) answer = new Answer();
        if (answer.newLength > 0) file = bytes(answer.newLength);
        exchange.getResponseHeaders().set("Content-Type", "audio/mpeg");
        if (answer.status >= 400) {
            exchange.sendResponseHeaders(answer.status, -1);
            exchange.close();
            return;
        }
        int status = from > 0 ? 206 : 200;
        long count = file.length - from;
        if (status == 206) exchange.getResponseHeaders().set("Content-Range", "bytes " + from + "-" + (file.length - 1) + "/" + file.length);
        exchange.sendResponseHeaders(status, answer.extra > 0 ? 0 : count);
        OutputStream body = exchange.getResponseBody();
        long send = answer.cutAfter >= 0 ? Math.min(answer.cutAfter, count) : count;
        body.write(file, (int) from, (int) send);
        if (answer.extra > 0) body.write(new byte[answer.extra]);
        body.flush();
        // A cut leaves the announced length unmet: the client sees the connection end early.
        exchange.close();
    }

    private Transfer.Outcome run(long usable) {
        final Transfer.Outcome[] outcome = new Transfer.Outcome[1];
        new Transfer(address(), folder, new Transfer.Space() {
            @Override
            public long usable() {
                return usable;
            }
        }, 1, new Transfer.Reports() {
            @Override
            public void progress(long received, long total) {}

            @Override
            public void ended(Transfer.Outcome ended) {
                outcome[0] = ended;
            }
        }).run();
        return outcome[0];
    }

    private Transfer.Outcome run() {
        return run(Long.MAX_VALUE / 2);
    }

    private List<String> folderFiles() {
        List<String> names = new ArrayList<>();
        for (String name : folder.list()) names.add(name.substring(name.indexOf('.')));
        Collections.sort(names);
        return names;
    }

    @Test
    public void aTransferBrokenMidFileResumesWithRangeAndStoresTheFileByteForByte() throws IOException {
        script = new Script() {
            @Override
            public Answer answer(int request, long from) {
                Answer answer = new Answer();
                if (request < 3) answer.cutAfter = 70_000;
                return answer;
            }
        };
        Transfer.Outcome outcome = run();
        assertEquals(DownloadState.stored(file.length), outcome.state);
        assertEquals("audio/mpeg", outcome.contentType);
        assertArrayEquals(file, Files.readAllBytes(outcome.copy.toPath()));
        assertEquals(Arrays.asList("null", "bytes=70000-", "bytes=140000-", "bytes=210000-"), ranges);
        assertEquals(Arrays.asList(".copy", ".json"), folderFiles());
        CopyRecord record = Transfer.readRecord(new File(folder, CopyRecord.key(address()) + CopyRecord.RECORD));
        assertEquals(file.length, record.totalBytes);
    }

    @Test
    public void aFileThatChangedOnTheServerIsAskedForAgainWhole() throws IOException {
        script = new Script() {
            @Override
            public Answer answer(int request, long from) {
                Answer answer = new Answer();
                if (request == 0) answer.cutAfter = 1000;
                if (request == 1) answer.newLength = 200_000;
                return answer;
            }
        };
        Transfer.Outcome outcome = run();
        assertEquals(DownloadState.stored(200_000), outcome.state);
        assertArrayEquals(file, Files.readAllBytes(outcome.copy.toPath()));
        assertEquals(Arrays.asList("null", "bytes=1000-", "null"), ranges);
    }

    @Test
    public void serverFailuresAndLackOfRoomLeaveNothingStored() {
        Object[][] cases = {
            // what the server does, usable bytes, expected state
            {"503 at once", 503, -1, Long.MAX_VALUE / 2, DownloadState.failed(DownloadState.Failure.SERVER, 503)},
            {"404 on the resume", 404, 1000, Long.MAX_VALUE / 2, DownloadState.failed(DownloadState.Failure.SERVER, 404)},
            {"longer than announced", 0, -2, Long.MAX_VALUE / 2, DownloadState.failed(DownloadState.Failure.SERVER, -1)},
            {"no room", 0, -1, StorageRoom.RESERVE_BYTES + 1000, DownloadState.failed(DownloadState.Failure.QUOTA, 300_000)},
        };
        for (final Object[] c : cases) {
            ranges.clear();
            script = new Script() {
                @Override
                public Answer answer(int request, long from) {
                    Answer answer = new Answer();
                    int cut = (Integer) c[2];
                    if (cut >= 0 && request == 0) answer.cutAfter = cut;
                    else answer.status = (Integer) c[1];
                    if (cut == -2 && request == 0) answer.cutAfter = 5000;
                    if (cut == -2 && request == 1) answer.extra = 10;
                    return answer;
                }
            };
            Transfer.Outcome outcome = run((Long) c[3]);
            assertEquals((String) c[0], ((DownloadState) c[4]).toString(), outcome.state.toString());
            assertEquals((String) c[0], Collections.emptyList(), folderFiles());
        }
    }

    @Test
    public void aConnectionThatStaysBrokenFailsAfterTheRetriesAndKeepsItsBytesForLater() {
        script = new Script() {
            @Override
            public Answer answer(int request, long from) {
                Answer answer = new Answer();
                answer.cutAfter = request == 0 ? 50_000 : 0;
                return answer;
            }
        };
        Transfer.Outcome outcome = run();
        assertEquals(DownloadState.failed(DownloadState.Failure.NETWORK, -1), outcome.state);
        assertEquals(1 + RetryBudget.ATTEMPTS_IN_A_ROW, ranges.size());
        assertEquals(Arrays.asList(".json", ".part"), folderFiles());
        assertEquals(50_000, new File(folder, CopyRecord.key(address()) + CopyRecord.PART).length());
        script = null;
        assertEquals(DownloadState.stored(file.length), run().state);
        assertTrue(ranges.get(ranges.size() - 1).equals("bytes=50000-"));
    }

    @Test
    public void aCancelledTransferEndsPausedWithItsBytesKept() {
        script = new Script() {
            @Override
            public Answer answer(int request, long from) {
                Answer answer = new Answer();
                answer.cutAfter = 100_000;
                return answer;
            }
        };
        final Transfer[] transfer = new Transfer[1];
        final Transfer.Outcome[] outcome = new Transfer.Outcome[1];
        transfer[0] = new Transfer(address(), folder, new Transfer.Space() {
            @Override
            public long usable() {
                return Long.MAX_VALUE / 2;
            }
        }, 10_000, new Transfer.Reports() {
            @Override
            public void progress(long received, long total) {}

            @Override
            public void ended(Transfer.Outcome ended) {
                outcome[0] = ended;
            }
        });
        Thread thread = new Thread(transfer[0]);
        thread.start();
        // The first cut starts a pause of ten seconds; the cancel ends it at once.
        File part = new File(folder, CopyRecord.key(address()) + CopyRecord.PART);
        while (part.length() < 100_000) Thread.yield();
        try {
            transfer[0].cancel();
            thread.join(5000);
        } catch (InterruptedException e) {
            throw new AssertionError(e);
        }
        assertEquals(DownloadState.paused(100_000, file.length), outcome[0].state);
        assertEquals(Arrays.asList(".json", ".part"), folderFiles());
    }

    private static byte[] bytes(int length) {
        byte[] data = new byte[length];
        for (int i = 0; i < length; i++) data[i] = (byte) (i * 7 + length);
        return data;
    }
}
