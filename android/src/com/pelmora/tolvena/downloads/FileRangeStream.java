package com.pelmora.tolvena.downloads;

import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.io.RandomAccessFile;

/** {@code count} bytes of a file from {@code offset}: the body of one answer from a stored copy. */
public final class FileRangeStream extends InputStream {
    private final RandomAccessFile file;
    private long left;

    public FileRangeStream(File path, long offset, long count) throws IOException {
        file = new RandomAccessFile(path, "r");
        try {
            file.seek(offset);
        } catch (IOException e) {
            file.close();
            throw e;
        }
        left = count;
    }

    @Override
    public int read() throws IOException {
        byte[] one = new byte[1];
        return read(one, 0, 1) < 0 ? -1 : one[0] & 0xff;
    }

    @Override
    public int read(byte[] buffer, int offset, int length) throws IOException {
        if (left <= 0) return -1;
        int read = file.read(buffer, offset, (int) Math.min(length, left));
        if (read > 0) left -= read;
        return read;
    }

    @Override
    public int available() {
        return (int) Math.min(Integer.MAX_VALUE, left);
    }

    @Override
    public void close() throws IOException {
        file.close();
    }
}
