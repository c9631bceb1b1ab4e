package com.pelmora.tolvena.downloads;

/**
 * How often a broken transfer is tried again before its chapter is marked
 * failed: a few times in a row, with a growing pause, as long as the attempts
 * bring no new bytes. An attempt that brought some starts the count over, so a
 * long file on a poor network goes on as long as it moves at all.
 */
public final class RetryBudget {
    public static final int ATTEMPTS_IN_A_ROW = 5;
    public static final long FIRST_PAUSE_MS = 1000;
    private static final long LONGEST_PAUSE_MS = 30000;

    private final long firstPauseMs;
    private int failuresInARow;

    public RetryBudget(long firstPauseMs) {
        this.firstPauseMs = firstPauseMs;
    }

    /**
     * One attempt broke; {@code progressed} when it wrote bytes first.
     * @return the pause before the next attempt, or -1 when the budget is spent
     */
    public long broke(boolean progressed) {
        failuresInARow = progressed ? 1 : failuresInARow + 1;
        if (failuresInARow > ATTEMPTS_IN_A_ROW) return -1;
        return Math.min(LONGEST_PAUSE_MS, firstPauseMs << (failuresInARow - 1));
    }
}
