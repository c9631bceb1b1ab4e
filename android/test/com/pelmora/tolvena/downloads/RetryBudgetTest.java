package com.pelmora.tolvena.downloads;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class RetryBudgetTest {
    @Test
    public void triesAFewTimesInARowWithGrowingPausesThenGivesUp() {
        RetryBudget budget = new RetryBudget(RetryBudget.FIRST_PAUSE_MS);
        long[] pauses = new long[RetryBudget.ATTEMPTS_IN_A_ROW + 1];
        for (int i = 0; i < pauses.length; i++) pauses[i] = budget.broke(false);
        assertEquals("[1000, 2000, 4000, 8000, 16000, -1]", java.util.Arrays.toString(pauses));
    }

    @Test
    public void anAttemptThatBroughtBytesStartsTheCountOver() {
        RetryBudget budget = new RetryBudget(RetryBudget.FIRST_PAUSE_MS);
        for (int round = 0; round < 10; round++) {
            assertEquals(1000, budget.broke(true));
            assertEquals(2000, budget.broke(false));
        }
        for (int i = 0; i < RetryBudget.ATTEMPTS_IN_A_ROW - 2; i++) budget.broke(false);
        assertEquals(-1, budget.broke(false));
    }
}
