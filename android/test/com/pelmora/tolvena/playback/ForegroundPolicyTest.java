package com.pelmora.tolvena.playback;

import static org.junit.Assert.assertEquals;

import com.pelmora.tolvena.playback.ForegroundPolicy.Step;
import org.junit.Test;

public class ForegroundPolicyTest {
    /**
     * Each case: a name, then events with the step each must answer. Events: "play"
     * (shown, needs the foreground), "pause" (shown, leaves the foreground), "idle"
     * (nothing shown), "command" (the start command of the service's own foreground
     * start), "action" (a start command with the user's action), "button" (the start
     * command of a media button's foreground start), "refused" (the foreground start refused), "ok" / "denied"
     * (entering the foreground), "front" (the app came to the front), "removed" (the
     * task was removed).
     */
    private static final String[][] CASES = {
        {"play from the app: started, then in the foreground",
            "play=START_SERVICE", "command=NONE", "play=ENTER_FOREGROUND", "ok=NONE", "play=UPDATE"},
        {"pause leaves the foreground, the notification stays",
            "play=START_SERVICE", "command=NONE", "play=ENTER_FOREGROUND", "ok=NONE", "pause=LEAVE_FOREGROUND", "pause=POST"},
        {"a media button after a pause enters the foreground again, the service being started",
            "play=START_SERVICE", "command=NONE", "play=ENTER_FOREGROUND", "ok=NONE", "pause=LEAVE_FOREGROUND",
            "action=NONE", "pause=POST", "play=ENTER_FOREGROUND", "ok=NONE"},
        {"a media button that starts the service itself enters the foreground at once",
            "button=NONE", "play=ENTER_FOREGROUND", "ok=NONE", "play=UPDATE"},
        {"... and leaves it when nothing comes to play",
            "button=NONE", "play=ENTER_FOREGROUND", "ok=NONE", "idle=REMOVE"},
        {"a refused start is retried when the app comes to the front",
            "play=START_SERVICE", "command=NONE", "play=ENTER_FOREGROUND", "ok=NONE", "pause=LEAVE_FOREGROUND",
            "play=ENTER_FOREGROUND", "denied=POST", "play=POST", "front=ENTER_FOREGROUND", "ok=NONE", "play=UPDATE"},
        {"a refused start is retried at the user's next action",
            "play=START_SERVICE", "refused=POST", "play=POST", "action=ENTER_FOREGROUND", "ok=NONE"},
        {"a refused start is not retried by playback alone",
            "play=START_SERVICE", "command=NONE", "play=ENTER_FOREGROUND", "denied=POST", "play=POST", "play=POST"},
        {"a refusal is forgotten once playing stops needing the foreground",
            "play=START_SERVICE", "refused=POST", "pause=POST", "front=NONE", "play=START_SERVICE"},
        {"a paused start keeps its promise, then leaves",
            "play=START_SERVICE", "pause=POST", "command=NONE", "pause=ENTER_FOREGROUND", "ok=LEAVE_FOREGROUND"},
        {"a start that ends idle keeps its promise, then removes",
            "play=START_SERVICE", "idle=REMOVE", "command=NONE", "idle=ENTER_FOREGROUND", "ok=REMOVE"},
        {"stop removes the notification",
            "play=START_SERVICE", "command=NONE", "play=ENTER_FOREGROUND", "ok=NONE", "idle=REMOVE", "front=NONE"},
        {"the task removed while playing: playing goes on",
            "play=START_SERVICE", "command=NONE", "play=ENTER_FOREGROUND", "ok=NONE", "removed=NONE", "play=UPDATE"},
        {"the task removed while paused: the service ends",
            "play=START_SERVICE", "command=NONE", "play=ENTER_FOREGROUND", "ok=NONE", "pause=LEAVE_FOREGROUND",
            "removed=STOP_SERVICE"},
        {"nothing is retried while a start is under way",
            "play=START_SERVICE", "front=NONE", "play=NONE", "action=NONE", "play=ENTER_FOREGROUND"},
    };

    @Test
    public void followsPlaybackThroughRefusalsAndRetries() {
        for (String[] c : CASES) {
            ForegroundPolicy policy = new ForegroundPolicy();
            for (int i = 1; i < c.length; i++) {
                String[] event = c[i].split("=");
                assertEquals(c[0] + ", event " + i + " (" + event[0] + ")", Step.valueOf(event[1]), apply(policy, event[0]));
            }
        }
    }

    @Test
    public void aServiceThatEndedStartsAfresh() {
        ForegroundPolicy policy = new ForegroundPolicy();
        policy.show(true, true);
        policy.startCommand(false, false);
        policy.show(true, true);
        policy.entered(true);
        policy.show(false, false);
        policy.ended();
        assertEquals(Step.START_SERVICE, policy.show(true, true));
    }

    private static Step apply(ForegroundPolicy policy, String event) {
        switch (event) {
            case "play":
                return policy.show(true, true);
            case "pause":
                return policy.show(true, false);
            case "idle":
                return policy.show(false, false);
            case "command":
                return policy.startCommand(false, false);
            case "action":
                return policy.startCommand(true, false);
            case "button":
                return policy.startCommand(true, true);
            case "refused":
                return policy.startRefused();
            case "ok":
                return policy.entered(true);
            case "denied":
                return policy.entered(false);
            case "front":
                return policy.chance();
            case "removed":
                return policy.taskRemoved();
            default:
                throw new IllegalArgumentException(event);
        }
    }
}
