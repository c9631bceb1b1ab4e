package com.pelmora.tolvena.playback;

import static org.junit.Assert.assertEquals;

import com.pelmora.tolvena.playback.FocusPolicy.Change;
import com.pelmora.tolvena.playback.FocusPolicy.Step;
import org.junit.Test;

public class FocusPolicyTest {
    /**
     * Each case: a name, then "event@seconds=step". Events: "play", "pause", "stop"
     * (the page's state), "granted" / "denied" (the answer to a request), and the
     * focus changes "gain", "loss", "transient", "duck".
     */
    private static final String[][] CASES = {
        {"playing asks for focus once", "play@0=REQUEST", "granted@0=NONE", "pause@5=NONE", "play@6=NONE"},
        {"stop gives focus up", "play@0=REQUEST", "granted@0=NONE", "stop@9=ABANDON", "stop@10=NONE"},
        {"a refused request pauses", "play@0=REQUEST", "denied@0=PAUSE", "pause@0=NONE", "play@20=REQUEST", "granted@20=NONE"},
        {"another player takes over: pause, no resume", "play@0=REQUEST", "granted@0=NONE", "loss@10=PAUSE",
            "pause@10=NONE", "gain@15=NONE", "play@30=NONE"},
        {"a call: pause, resume when it ends within 30 s", "play@0=REQUEST", "granted@0=NONE", "transient@10=PAUSE",
            "pause@10=NONE", "gain@40=RESUME", "play@40=NONE"},
        {"a call longer than 30 s: no resume", "play@0=REQUEST", "granted@0=NONE", "transient@10=PAUSE",
            "pause@10=NONE", "gain@41=NONE", "play@50=NONE"},
        {"a prompt that would duck pauses spoken word, and resumes", "play@0=REQUEST", "granted@0=NONE",
            "duck@10=PAUSE", "pause@10=NONE", "gain@13=RESUME"},
        {"a transient loss while paused changes nothing", "play@0=REQUEST", "granted@0=NONE", "pause@5=NONE",
            "transient@10=NONE", "gain@12=NONE"},
        {"playing by hand during a call asks again", "play@0=REQUEST", "granted@0=NONE", "transient@10=PAUSE",
            "pause@10=NONE", "play@15=REQUEST", "denied@15=PAUSE", "pause@15=NONE", "gain@20=NONE"},
        {"stopping during a call cancels the resume", "play@0=REQUEST", "granted@0=NONE", "transient@10=PAUSE",
            "stop@12=ABANDON", "gain@20=NONE"},
        {"a loss while stopped changes nothing", "loss@0=NONE", "gain@1=NONE", "stop@2=NONE"},
    };

    @Test
    public void followsFocusInEachPlaybackState() {
        for (String[] c : CASES) {
            FocusPolicy policy = new FocusPolicy();
            for (int i = 1; i < c.length; i++) {
                String[] event = c[i].split("[@=]");
                long now = Long.parseLong(event[1]) * 1000;
                assertEquals(c[0] + ", event " + i + " (" + event[0] + ")", Step.valueOf(event[2]), apply(policy, event[0], now));
            }
        }
    }

    @Test
    public void theResumeWindowEndsAtThirtySeconds() {
        long[][] cases = {{FocusPolicy.RESUME_WITHIN_MS, 1}, {FocusPolicy.RESUME_WITHIN_MS + 1, 0}, {0, 1}};
        for (long[] c : cases) {
            FocusPolicy policy = new FocusPolicy();
            policy.playback(true, false);
            policy.requested(true);
            policy.change(Change.LOSS_TRANSIENT, 1000);
            policy.playback(false, false);
            assertEquals("after " + c[0] + " ms", c[1] == 1 ? Step.RESUME : Step.NONE, policy.change(Change.GAIN, 1000 + c[0]));
        }
    }

    private static Step apply(FocusPolicy policy, String event, long now) {
        switch (event) {
            case "play":
                return policy.playback(true, false);
            case "pause":
                return policy.playback(false, false);
            case "stop":
                return policy.playback(false, true);
            case "granted":
                return policy.requested(true);
            case "denied":
                return policy.requested(false);
            case "gain":
                return policy.change(Change.GAIN, now);
            case "loss":
                return policy.change(Change.LOSS, now);
            case "transient":
                return policy.change(Change.LOSS_TRANSIENT, now);
            case "duck":
                return policy.change(Change.LOSS_TRANSIENT_CAN_DUCK, now);
            default:
                throw new IllegalArgumentException(event);
        }
    }
}
