package com.pelmora.tolvena.playback;

import com.pelmora.tolvena.bridge.BridgeMessage;
import com.pelmora.tolvena.bridge.BridgeMessageException;
import com.pelmora.tolvena.bridge.BridgeNames;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/**
 * The playback state the page's handler publishes, as far as the notification, the
 * media session and the locks need it. Positions in milliseconds; the stamp is
 * wall-clock time ({@code Date.now()} on the page).
 */
public final class PlaybackSnapshot {
    public static final List<String> PROCESSING_STATES = Collections.unmodifiableList(
            Arrays.asList("idle", "loading", "buffering", "ready", "completed", "error"));
    /** Actions the notification and the media session can send back to the page. */
    public static final List<String> ACTIONS = Collections.unmodifiableList(Arrays.asList(
            BridgeNames.PLAY, BridgeNames.PAUSE, BridgeNames.STOP, BridgeNames.SKIP_TO_NEXT, BridgeNames.SKIP_TO_PREVIOUS, BridgeNames.SEEK, BridgeNames.FAST_FORWARD, BridgeNames.REWIND,
            BridgeNames.SKIP_TO_QUEUE_ITEM, BridgeNames.SET_REPEAT_MODE, BridgeNames.SET_SPEED));

    /** A button of the notification. */
    public static final class Control {
        public final String action;
        public final String label;

        Control(String action, String label) {
            this.action = action;
            this.label = label;
        }
    }

    public final String processingState;
    public final boolean playing;
    /** The notification's buttons, in order. */
    public final List<Control> controls;
    public final List<String> systemActions;
    /** Indices into {@link #controls} for the compact view; empty when none. */
    public final List<Integer> compactIndices;
    public final long positionMs;
    public final double speed;
    public final long updateTimeMs;

    PlaybackSnapshot(String processingState, boolean playing, List<Control> controls, List<String> systemActions,
            List<Integer> compactIndices, long positionMs, double speed, long updateTimeMs) {
        this.processingState = processingState;
        this.playing = playing;
        this.controls = controls;
        this.systemActions = systemActions;
        this.compactIndices = compactIndices;
        this.positionMs = positionMs;
        this.speed = speed;
        this.updateTimeMs = updateTimeMs;
    }

    /** The service's state before the page has published one. */
    public static PlaybackSnapshot idle() {
        return new PlaybackSnapshot("idle", false, Collections.<Control>emptyList(), Collections.<String>emptyList(),
                Collections.<Integer>emptyList(), 0, 1.0, 0);
    }

    /** Read from the "state" field of "audio.state". */
    public static PlaybackSnapshot read(BridgeMessage.FieldReader state) throws BridgeMessageException {
        String processingState = state.string("processingState");
        if (!PROCESSING_STATES.contains(processingState)) {
            throw state.invalid("processingState", "is not one of " + PROCESSING_STATES);
        }
        List<Control> controls = controls(state);
        List<String> systemActions = state.strings("systemActions");
        for (String action : systemActions) requireAction(state, "systemActions", action);
        List<Integer> compact = new ArrayList<>();
        if (state.has("compactActionIndices")) {
            for (int index : state.integers("compactActionIndices")) {
                if (index < 0 || index >= controls.size() || compact.contains(index)) {
                    throw state.invalid("compactActionIndices", "must name distinct controls");
                }
                compact.add(index);
            }
            if (compact.size() > 3) throw state.invalid("compactActionIndices", "holds more than 3");
        }
        double position = state.number("position");
        double speed = state.number("speed");
        double updateTime = state.number("updateTime");
        if (position < 0) throw state.invalid("position", "must not be negative");
        if (speed < 0) throw state.invalid("speed", "must not be negative");
        return new PlaybackSnapshot(processingState, state.bool("playing"), controls, systemActions,
                Collections.unmodifiableList(compact), (long) position, speed, (long) updateTime);
    }

    private static List<Control> controls(BridgeMessage.FieldReader state) throws BridgeMessageException {
        List<Control> controls = new ArrayList<>();
        for (BridgeMessage.FieldReader control : state.objects("controls")) {
            String action = control.string("action");
            requireAction(control, "action", action);
            controls.add(new Control(action, control.string("label")));
        }
        return Collections.unmodifiableList(controls);
    }

    private static void requireAction(BridgeMessage.FieldReader owner, String field, String action)
            throws BridgeMessageException {
        if (!ACTIONS.contains(action)) throw owner.invalid(field, "holds \"" + action + "\", not one of " + ACTIONS);
    }
}
