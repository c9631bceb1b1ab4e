package com.pelmora.tolvena.downloads;

/** Whether the rest of a file fits into the app's storage, leaving room for the system and the app's other files. */
public final class StorageRoom {
    /** Never filled by downloads: the device and the app need some space to go on working. */
    public static final long RESERVE_BYTES = 64L * 1024 * 1024;

    private StorageRoom() {}

    /**
     * @param total the file's announced length, or -1 when unknown (then only the reserve is checked)
     * @param stored the bytes of it already written
     * @param usable the bytes the storage has left
     * @return 0 when the rest fits, else how many more bytes the file needs
     */
    public static long lacking(long total, long stored, long usable) {
        long rest = total < 0 ? 0 : Math.max(0, total - stored);
        if (total >= 0 && rest == 0) return 0;
        if (usable - RESERVE_BYTES >= rest && usable >= RESERVE_BYTES) return 0;
        return Math.max(rest, 1);
    }
}
