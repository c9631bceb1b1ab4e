package com.pelmora.tolvena.downloads;

import static com.pelmora.tolvena.downloads.TransferStart.Action.APPEND;
import static com.pelmora.tolvena.downloads.TransferStart.Action.COMPLETE;
import static com.pelmora.tolvena.downloads.TransferStart.Action.FAIL;
import static com.pelmora.tolvena.downloads.TransferStart.Action.RESTART;
import static com.pelmora.tolvena.downloads.TransferStart.Action.START_OVER;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import org.junit.Test;

public class TransferStartTest {
    @Test
    public void asksForTheRestOnlyWhenSomethingIsStored() {
        assertNull(TransferStart.rangeFor(0));
        assertEquals("bytes=4096-", TransferStart.rangeFor(4096));
    }

    @Test
    public void decidesFromThePartialFileAndTheServersAnswer() {
        Object[][] cases = {
            // stored, known total, status, Content-Range, Content-Length, action, total, status
            {0L, -1L, 200, null, 1000L, RESTART, 1000L, 200},
            {0L, -1L, 200, null, -1L, RESTART, -1L, 200},
            // A server that ignores Range sends the whole file again.
            {400L, 1000L, 200, null, 1000L, RESTART, 1000L, 200},
            {400L, 1000L, 206, "bytes 400-999/1000", 600L, APPEND, 1000L, 206},
            {400L, -1L, 206, "bytes 400-999/1000", -1L, APPEND, 1000L, 206},
            {400L, 1000L, 206, "bytes 400-999/*", 600L, APPEND, 1000L, 206},
            {400L, 1000L, 206, "bytes 400-1199/1200", 800L, START_OVER, 1200L, 206},
            {400L, 1000L, 206, "bytes 0-999/1000", 1000L, FAIL, -1L, 0},
            {400L, 1000L, 206, "bytes 400-899/1000", 500L, FAIL, -1L, 0},
            {400L, 1000L, 206, "bytes 400-999/1000", 700L, FAIL, -1L, 0},
            {400L, 1000L, 206, null, 600L, FAIL, -1L, 206},
            {0L, -1L, 206, "bytes 0-999/1000", 1000L, FAIL, -1L, 206},
            {1000L, 1000L, 416, "bytes */1000", 0L, COMPLETE, 1000L, 416},
            {1000L, -1L, 416, "bytes */1000", 0L, COMPLETE, 1000L, 416},
            {1000L, 1200L, 416, "bytes */1000", 0L, FAIL, -1L, 416},
            {400L, 1000L, 416, "bytes */300", 0L, FAIL, -1L, 416},
            {400L, 1000L, 416, null, 0L, FAIL, -1L, 416},
            {0L, -1L, 404, null, 9L, FAIL, -1L, 404},
            {400L, 1000L, 503, null, 9L, FAIL, -1L, 503},
            {0L, -1L, 204, null, 0L, FAIL, -1L, 204},
        };
        for (Object[] c : cases) {
            TransferStart start = TransferStart.decide((Long) c[0], (Long) c[1], (Integer) c[2], (String) c[3], (Long) c[4]);
            String name = c[0] + " stored, " + c[2] + " " + c[3];
            assertEquals(name, c[5], start.action);
            assertEquals(name, c[6], start.totalBytes);
            assertEquals(name, c[7], start.status);
        }
    }
}
