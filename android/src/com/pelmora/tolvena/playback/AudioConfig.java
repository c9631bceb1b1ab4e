package com.pelmora.tolvena.playback;

import com.pelmora.tolvena.bridge.BridgeMessage;
import com.pelmora.tolvena.bridge.BridgeMessageException;

/** The service's notification settings, as the app's audio service is initialised with them. */
public final class AudioConfig {
    public final String channelId;
    public final String channelName;
    /** Null when none. */
    public final String channelDescription;
    public final boolean showBadge;
    public final boolean clickStartsActivity;
    /** The notification cannot be dismissed while playing. */
    public final boolean ongoing;
    /** Pausing leaves the foreground state, so the notification can be dismissed. */
    public final boolean stopForegroundOnPause;
    public final long fastForwardIntervalMs;
    public final long rewindIntervalMs;

    AudioConfig(String channelId, String channelName, String channelDescription, boolean showBadge,
            boolean clickStartsActivity, boolean ongoing, boolean stopForegroundOnPause, long fastForwardIntervalMs,
            long rewindIntervalMs) {
        this.channelId = channelId;
        this.channelName = channelName;
        this.channelDescription = channelDescription;
        this.showBadge = showBadge;
        this.clickStartsActivity = clickStartsActivity;
        this.ongoing = ongoing;
        this.stopForegroundOnPause = stopForegroundOnPause;
        this.fastForwardIntervalMs = fastForwardIntervalMs;
        this.rewindIntervalMs = rewindIntervalMs;
    }

    /** Read from the "config" field of "audio.configure". */
    public static AudioConfig read(BridgeMessage.FieldReader config) throws BridgeMessageException {
        String channelId = config.string("channelId");
        if (channelId.isEmpty() || channelId.length() > 100) {
            throw config.invalid("channelId", "must have 1 to 100 characters");
        }
        String channelName = config.string("channelName");
        if (channelName.isEmpty()) throw config.invalid("channelName", "must not be empty");
        return new AudioConfig(channelId, channelName, config.optString("channelDescription"), config.bool("showBadge"),
                config.bool("clickStartsActivity"), config.bool("ongoing"), config.bool("stopForegroundOnPause"),
                interval(config, "fastForwardInterval"), interval(config, "rewindInterval"));
    }

    private static long interval(BridgeMessage.FieldReader config, String name) throws BridgeMessageException {
        double value = config.number(name);
        if (value < 0) throw config.invalid(name, "must not be negative");
        return (long) value;
    }
}
