package com.pelmora.tolvena.downloads;

import static org.junit.Assert.assertArrayEquals;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.Arrays;
import org.junit.Test;

public class FileRangeStreamTest {
    @Test
    public void readsExactlyTheAnsweredRangeOfTheCopy() throws IOException {
        byte[] data = new byte[100_000];
        for (int i = 0; i < data.length; i++) data[i] = (byte) (i * 31);
        File file = File.createTempFile("copy", ".copy");
        file.deleteOnExit();
        try (FileOutputStream out = new FileOutputStream(file)) {
            out.write(data);
        }
        for (String range : new String[] {null, "bytes=0-0", "bytes=65530-70000", "bytes=-10", "bytes=99999-"}) {
            RangeAnswer answer = RangeAnswer.of(range, data.length);
            ByteArrayOutputStream read = new ByteArrayOutputStream();
            try (InputStream in = new FileRangeStream(file, answer.offset, answer.count)) {
                byte[] buffer = new byte[8192];
                for (int n; (n = in.read(buffer)) > 0;) read.write(buffer, 0, n);
            }
            assertArrayEquals(String.valueOf(range),
                    Arrays.copyOfRange(data, (int) answer.offset, (int) (answer.offset + answer.count)), read.toByteArray());
        }
    }
}
