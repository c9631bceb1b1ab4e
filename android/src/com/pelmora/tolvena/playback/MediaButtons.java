package com.pelmora.tolvena.playback;

import com.pelmora.tolvena.bridge.BridgeNames;

/**
 * The action a media button asks for (a headset, a Bluetooth device, a car). A
 * toggle while nothing plays is a play: the page starts its remembered chapter at
 * its place when nothing is loaded any more.
 */
public final class MediaButtons {
    /** KeyEvent's key codes of the media keys. */
    static final int KEYCODE_HEADSETHOOK = 79;
    static final int KEYCODE_MEDIA_PLAY_PAUSE = 85;
    static final int KEYCODE_MEDIA_STOP = 86;
    static final int KEYCODE_MEDIA_NEXT = 87;
    static final int KEYCODE_MEDIA_PREVIOUS = 88;
    static final int KEYCODE_MEDIA_REWIND = 89;
    static final int KEYCODE_MEDIA_FAST_FORWARD = 90;
    static final int KEYCODE_MEDIA_PLAY = 126;
    static final int KEYCODE_MEDIA_PAUSE = 127;

    private MediaButtons() {}

    /** The action for a key, or null for a key that is not a media key. */
    public static String actionFor(int keyCode, boolean playing) {
        switch (keyCode) {
            case KEYCODE_HEADSETHOOK:
            case KEYCODE_MEDIA_PLAY_PAUSE:
                return playing ? BridgeNames.PAUSE : BridgeNames.PLAY;
            case KEYCODE_MEDIA_PLAY:
                return BridgeNames.PLAY;
            case KEYCODE_MEDIA_PAUSE:
                return BridgeNames.PAUSE;
            case KEYCODE_MEDIA_STOP:
                return BridgeNames.STOP;
            case KEYCODE_MEDIA_NEXT:
                return BridgeNames.SKIP_TO_NEXT;
            case KEYCODE_MEDIA_PREVIOUS:
                return BridgeNames.SKIP_TO_PREVIOUS;
            case KEYCODE_MEDIA_REWIND:
                return BridgeNames.REWIND;
            case KEYCODE_MEDIA_FAST_FORWARD:
                return BridgeNames.FAST_FORWARD;
            default:
                return null;
        }
    }

    /** Whether the action may bring the app up to play (only a play does; the others need something playing). */
    public static boolean startsPlayback(String action) {
        return BridgeNames.PLAY.equals(action);
    }
}
