package com.pelmora.tolvena.downloads;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class DownloadQueueTest {
    private final List<String> told = new ArrayList<>();
    private final DownloadQueue queue = new DownloadQueue(new DownloadQueue.Listener() {
        @Override
        public void changed(String address, DownloadState state) {
            told.add(address + " " + state);
        }
    });

    @Test
    public void runsOneTransferAtATimeInTheOrderAsked() {
        queue.enqueue(Arrays.asList("a", "b"));
        queue.enqueue(Arrays.asList("b", "c"));
        assertEquals("a", queue.next());
        assertNull(queue.next());
        queue.progress("a", 10, 100);
        queue.progress("b", 10, 100);
        queue.completed("a", 100);
        assertEquals("b", queue.next());
        queue.failed("b", DownloadState.Failure.SERVER, 503);
        assertEquals("c", queue.next());
        queue.completed("c", 7);
        assertNull(queue.next());
        assertTrue(queue.isIdle());
        assertEquals(Arrays.asList(
                "a {\"kind\":\"queued\"}", "b {\"kind\":\"queued\"}", "c {\"kind\":\"queued\"}",
                "a {\"kind\":\"downloading\",\"receivedBytes\":10,\"totalBytes\":100}",
                "a {\"kind\":\"stored\",\"bytes\":100}",
                "b {\"kind\":\"failed\",\"failure\":{\"kind\":\"server\",\"status\":503}}",
                "c {\"kind\":\"stored\",\"bytes\":7}"), told);
    }

    @Test
    public void aSecondAskIsANoOpUnlessTheChapterFailedThenItGoesLast() {
        queue.enqueue(Arrays.asList("a", "b"));
        assertEquals("a", queue.next());
        queue.failed("a", DownloadState.Failure.NETWORK, -1);
        queue.enqueue(Arrays.asList("a", "b"));
        assertEquals("b", queue.next());
        queue.completed("b", 1);
        queue.enqueue(Arrays.asList("b"));
        assertEquals("a", queue.next());
        assertEquals(DownloadState.stored(1), queue.snapshot().get("b"));
    }

    @Test
    public void aPauseHoldsTheRunningTransferAndResumeContinuesIt() {
        queue.enqueue(Arrays.asList("a", "b"));
        assertEquals("a", queue.next());
        assertEquals("a", queue.pause());
        queue.stopped("a", 40, 100);
        assertNull(queue.next());
        assertTrue(queue.isIdle());
        queue.enqueue(Arrays.asList("a", "c"));
        assertEquals(DownloadState.paused(40, 100), queue.snapshot().get("a"));
        queue.resume();
        assertEquals("a", queue.next());
        assertEquals(Arrays.asList("a", "b", "c"), queue.addresses());
    }

    @Test
    public void aResumeWhileTheTransferIsStoppingLetsItWaitForItsTurn() {
        queue.enqueue(Arrays.asList("a"));
        queue.next();
        queue.pause();
        queue.resume();
        queue.stopped("a", 40, 100);
        assertEquals(DownloadState.QUEUED, queue.snapshot().get("a"));
        assertEquals("a", queue.next());
    }

    @Test
    public void aRemovalEndsTheRunningTransferAndItStaysRemoved() {
        queue.enqueue(Arrays.asList("a", "b"));
        assertEquals("a", queue.next());
        assertTrue(queue.remove("a"));
        assertNull("the stopping transfer still holds its place", queue.next());
        queue.stopped("a", 40, 100);
        assertFalse(queue.snapshot().containsKey("a"));
        assertEquals("b", queue.next());
        assertFalse(queue.remove("never asked"));
        assertEquals("a {\"kind\":\"absent\"}", told.get(2));
    }

    @Test
    public void whatStorageHeldAtStartContinuesOnResumeOrOnANewAsk() {
        Map<String, DownloadState> found = new LinkedHashMap<>();
        found.put("a", DownloadState.stored(100));
        found.put("b", DownloadState.paused(40, 100));
        found.put("c", DownloadState.paused(0, -1));
        queue.restore(found);
        assertNull(queue.next());
        assertTrue(told.isEmpty());
        queue.enqueue(Arrays.asList("a", "c"));
        assertEquals("c", queue.next());
        queue.completed("c", 5);
        queue.resume();
        assertEquals("b", queue.next());
    }
}
