package com.pelmora.tolvena.downloads;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class RangeAnswerTest {
    @Test
    public void answersEachRangeOfAStoredCopy() {
        Object[][] cases = {
            // Range header, file length, status, offset, count, Content-Range (null: none)
            {null, 1000L, 200, 0L, 1000L, null},
            {"bytes=0-", 1000L, 206, 0L, 1000L, "bytes 0-999/1000"},
            {"bytes=0-0", 1000L, 206, 0L, 1L, "bytes 0-0/1000"},
            {"bytes=500-", 1000L, 206, 500L, 500L, "bytes 500-999/1000"},
            {"bytes=100-199", 1000L, 206, 100L, 100L, "bytes 100-199/1000"},
            {"Bytes = 100 - 199", 1000L, 206, 100L, 100L, "bytes 100-199/1000"},
            {"bytes=900-5000", 1000L, 206, 900L, 100L, "bytes 900-999/1000"},
            {"bytes=999-", 1000L, 206, 999L, 1L, "bytes 999-999/1000"},
            {"bytes=-100", 1000L, 206, 900L, 100L, "bytes 900-999/1000"},
            {"bytes=-5000", 1000L, 206, 0L, 1000L, "bytes 0-999/1000"},
            {"bytes=1000-", 1000L, 416, 0L, 0L, "bytes */1000"},
            {"bytes=99999999999999999999-", 1000L, 416, 0L, 0L, "bytes */1000"},
            {"bytes=-0", 1000L, 416, 0L, 0L, "bytes */1000"},
            {"bytes=0-", 0L, 416, 0L, 0L, "bytes */0"},
            // Ignored as HTTP allows: the whole file.
            {"bytes=200-100", 1000L, 200, 0L, 1000L, null},
            {"bytes=0-1,5-9", 1000L, 200, 0L, 1000L, null},
            {"bytes=-", 1000L, 200, 0L, 1000L, null},
            {"items=0-9", 1000L, 200, 0L, 1000L, null},
            {"", 1000L, 200, 0L, 1000L, null},
        };
        for (Object[] c : cases) {
            RangeAnswer answer = RangeAnswer.of((String) c[0], (Long) c[1]);
            String name = c[0] + " of " + c[1];
            assertEquals(name, c[2], answer.status);
            assertEquals(name, c[3], answer.offset);
            assertEquals(name, c[4], answer.count);
            assertEquals(name, c[5], answer.headers.get("Content-Range"));
            assertEquals(name, String.valueOf(c[4]), answer.headers.get("Content-Length"));
            assertEquals(name, "bytes", answer.headers.get("Accept-Ranges"));
        }
    }
}
