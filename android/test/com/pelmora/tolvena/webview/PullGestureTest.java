package com.pelmora.tolvena.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class PullGestureTest {
    /** Down at y=100, then moves to each y (at the top unless the step says otherwise), then up. */
    private static boolean refreshes(boolean startAtTop, float[] moves, boolean[] atTop, int[] pointers) {
        PullGesture gesture = new PullGesture(160);
        gesture.down(100, startAtTop);
        for (int i = 0; i < moves.length; i++) {
            gesture.move(moves[i], atTop == null || atTop[i], pointers == null ? 1 : pointers[i]);
        }
        return gesture.up();
    }

    @Test
    public void onlyALongPullFromTheTopRefreshes() {
        assertTrue(refreshes(true, new float[] {130, 200, 270}, null, null));
        assertFalse("too short", refreshes(true, new float[] {130, 200}, null, null));
        assertFalse("document not at the top", refreshes(false, new float[] {200, 300}, null, null));
        assertFalse("moved up first", refreshes(true, new float[] {90, 300}, null, null));
        assertFalse("second finger", refreshes(true, new float[] {150, 300}, null, new int[] {1, 2}));
        assertFalse("scrolled before the pull began", refreshes(true, new float[] {105, 300}, new boolean[] {false, true}, null));
        assertTrue("scrolling stops mattering once pulling", refreshes(true, new float[] {160, 300}, new boolean[] {true, false}, null));
    }

    @Test
    public void reportsPullingAndProgress() {
        PullGesture gesture = new PullGesture(160);
        gesture.down(0, true);
        assertFalse(gesture.move(30, true, 1));
        assertTrue(gesture.move(80, true, 1));
        assertTrue(gesture.isPulling());
        assertEquals(0.5f, gesture.progress(), 0.001f);
        gesture.move(400, true, 1);
        assertEquals(1f, gesture.progress(), 0);
        gesture.cancel();
        assertFalse(gesture.isPulling());
        assertFalse(gesture.up());
    }
}
