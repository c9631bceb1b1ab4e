package com.pelmora.tolvena.playback;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class MediaButtonsTest {
    @Test
    public void mapsKeysToActions() {
        Object[][] cases = {
            // key, playing, action
            {MediaButtons.KEYCODE_MEDIA_PLAY_PAUSE, false, "play"},
            {MediaButtons.KEYCODE_MEDIA_PLAY_PAUSE, true, "pause"},
            {MediaButtons.KEYCODE_HEADSETHOOK, false, "play"},
            {MediaButtons.KEYCODE_HEADSETHOOK, true, "pause"},
            {MediaButtons.KEYCODE_MEDIA_PLAY, true, "play"},
            {MediaButtons.KEYCODE_MEDIA_PAUSE, false, "pause"},
            {MediaButtons.KEYCODE_MEDIA_STOP, true, "stop"},
            {MediaButtons.KEYCODE_MEDIA_NEXT, true, "skipToNext"},
            {MediaButtons.KEYCODE_MEDIA_PREVIOUS, true, "skipToPrevious"},
            {MediaButtons.KEYCODE_MEDIA_REWIND, true, "rewind"},
            {MediaButtons.KEYCODE_MEDIA_FAST_FORWARD, true, "fastForward"},
            {24, true, null},
        };
        for (Object[] c : cases) assertEquals(c[0] + " " + c[1], c[2], MediaButtons.actionFor((Integer) c[0], (Boolean) c[1]));
        assertTrue(MediaButtons.startsPlayback("play"));
        assertFalse(MediaButtons.startsPlayback("skipToNext"));
    }
}
