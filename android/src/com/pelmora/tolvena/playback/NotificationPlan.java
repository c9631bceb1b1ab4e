package com.pelmora.tolvena.playback;

import com.pelmora.tolvena.bridge.BridgeNames;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;

/**
 * What the playback service shows and holds for one playback state: whether the
 * notification is posted, whether the service is in the foreground (so the
 * notification cannot be dismissed), which buttons it has, what the media session
 * reports and allows, and whether the wake and Wi-Fi locks are held.
 */
public final class NotificationPlan {
    /** The media session's state, named after the platform's. */
    public enum SessionState { NONE, STOPPED, PAUSED, PLAYING, BUFFERING, ERROR }

    /** Buttons the notification can draw; other controls are left out. */
    static final List<String> DRAWABLE_ACTIONS = Collections.unmodifiableList(Arrays.asList(
            BridgeNames.PLAY, BridgeNames.PAUSE, BridgeNames.STOP, BridgeNames.SKIP_TO_NEXT, BridgeNames.SKIP_TO_PREVIOUS, BridgeNames.FAST_FORWARD, BridgeNames.REWIND));

    public final boolean sessionActive;
    public final boolean showNotification;
    public final boolean foreground;
    public final boolean ongoing;
    public final boolean holdLocks;
    public final SessionState sessionState;
    public final List<PlaybackSnapshot.Control> buttons;
    public final List<Integer> compactIndices;
    /** Actions from {@link PlaybackSnapshot#ACTIONS} the media session accepts, plus "playPause". */
    public final Set<String> sessionActions;

    private NotificationPlan(boolean sessionActive, boolean showNotification, boolean foreground, boolean ongoing,
            boolean holdLocks, SessionState sessionState, List<PlaybackSnapshot.Control> buttons,
            List<Integer> compactIndices, Set<String> sessionActions) {
        this.sessionActive = sessionActive;
        this.showNotification = showNotification;
        this.foreground = foreground;
        this.ongoing = ongoing;
        this.holdLocks = holdLocks;
        this.sessionState = sessionState;
        this.buttons = buttons;
        this.compactIndices = compactIndices;
        this.sessionActions = sessionActions;
    }

    /**
     * @param config null until the page has configured the service: nothing is shown then
     * @param item the current item, null when none: nothing is shown then
     * @param dismissed whether the user swiped the notification away since playback last ran
     */
    public static NotificationPlan of(PlaybackSnapshot state, AudioConfig config, MediaItemInfo item, boolean dismissed) {
        boolean idle = state.processingState.equals("idle");
        boolean playing = state.playing && !idle && !state.processingState.equals("error");
        boolean visible = !idle && config != null && item != null;
        boolean foreground = visible && (playing || !config.stopForegroundOnPause);
        boolean show = visible && (foreground || !dismissed);
        boolean ongoing = foreground && config.ongoing;

        List<PlaybackSnapshot.Control> buttons = new ArrayList<>();
        List<Integer> compact = new ArrayList<>();
        for (int i = 0; i < state.controls.size(); i++) {
            PlaybackSnapshot.Control control = state.controls.get(i);
            if (!DRAWABLE_ACTIONS.contains(control.action)) continue;
            if (state.compactIndices.contains(i)) compact.add(buttons.size());
            buttons.add(control);
        }

        Set<String> actions = new LinkedHashSet<>();
        if (!idle) {
            for (PlaybackSnapshot.Control control : state.controls) actions.add(control.action);
            actions.addAll(state.systemActions);
            if (actions.contains(BridgeNames.PLAY) || actions.contains(BridgeNames.PAUSE)) actions.add(BridgeNames.PLAY_PAUSE);
            if (config != null && config.fastForwardIntervalMs > 0) actions.add(BridgeNames.FAST_FORWARD);
            if (config != null && config.rewindIntervalMs > 0) actions.add(BridgeNames.REWIND);
        }
        return new NotificationPlan(!idle, show, foreground, ongoing, playing, sessionState(state),
                Collections.unmodifiableList(buttons), Collections.unmodifiableList(compact),
                Collections.unmodifiableSet(actions));
    }

    /**
     * What the notification shows for this plan and item, as one text: equal texts
     * mean an equal notification, so it is not posted again (the platform drops
     * notifications posted too often, and the page reports state several times a
     * second while playing). The artwork is compared by the caller.
     */
    public String appearance(MediaItemInfo item) {
        StringBuilder text = new StringBuilder();
        text.append(showNotification).append('|').append(foreground).append('|').append(ongoing).append('|');
        if (item != null) text.append(item.id).append('|').append(item.title).append('|').append(item.subtitle()).append('|');
        for (PlaybackSnapshot.Control button : buttons) text.append(button.action).append(':').append(button.label).append(',');
        return text.append('|').append(compactIndices).toString();
    }

    static SessionState sessionState(PlaybackSnapshot state) {
        switch (state.processingState) {
            case "idle":
                return SessionState.NONE;
            case "error":
                return SessionState.ERROR;
            case "completed":
                return SessionState.STOPPED;
            case "loading":
            case "buffering":
                return state.playing ? SessionState.BUFFERING : SessionState.PAUSED;
            default:
                return state.playing ? SessionState.PLAYING : SessionState.PAUSED;
        }
    }

    /**
     * The page stamps positions with wall-clock time; the media session wants the
     * device's elapsed-time clock. A stamp from the future (clocks disagree) counts as now.
     */
    public static long sessionUpdateTime(long updateTimeWallMs, long wallNowMs, long elapsedNowMs) {
        return elapsedNowMs - Math.max(0, wallNowMs - updateTimeWallMs);
    }
}
