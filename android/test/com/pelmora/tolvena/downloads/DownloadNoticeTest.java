package com.pelmora.tolvena.downloads;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class DownloadNoticeTest {
    @Test
    public void namesTheChapterAndItsProgress() {
        Object[][] cases = {
            // stored, pending, received, total, title, text, progress
            {0, 86, 0L, 14_400_000L, "Downloading chapter 1 of 86", "0.0 MB of 14.4 MB", 0},
            {39, 47, 7_200_000L, 14_400_000L, "Downloading chapter 40 of 86", "7.2 MB of 14.4 MB", 500},
            {2, 1, 1_234_567L, -1L, "Downloading chapter 3 of 3", "1.2 MB", -1},
            {2, 1, 20L, 10L, "Downloading chapter 3 of 3", "0.0 MB of 0.0 MB", 1000},
        };
        for (Object[] c : cases) {
            DownloadNotice notice = DownloadNotice.of((Integer) c[0], (Integer) c[1], (Long) c[2], (Long) c[3]);
            assertEquals(c[4], notice.title);
            assertEquals(c[5], notice.text);
            assertEquals(c[6], notice.progress);
        }
    }
}
