package com.pelmora.tolvena.downloads;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class StorageRoomTest {
    private static final long MB = 1024 * 1024;

    @Test
    public void saysHowManyBytesTheFileStillNeedsWhenItDoesNotFit() {
        long reserve = StorageRoom.RESERVE_BYTES;
        Object[][] cases = {
            // total, stored, usable, lacking
            {30 * MB, 0L, reserve + 30 * MB, 0L},
            {30 * MB, 0L, reserve + 30 * MB - 1, 30 * MB},
            {30 * MB, 20 * MB, reserve + 10 * MB, 0L},
            {30 * MB, 20 * MB, reserve + 5 * MB, 10 * MB},
            {-1L, 0L, reserve, 0L},
            {-1L, 0L, reserve - 1, 1L},
            {30 * MB, 30 * MB, 0L, 0L},
        };
        for (Object[] c : cases) {
            assertEquals(c[0] + "/" + c[1] + " in " + c[2], c[3], StorageRoom.lacking((Long) c[0], (Long) c[1], (Long) c[2]));
        }
    }
}
