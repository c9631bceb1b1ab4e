package com.pelmora.tolvena.playback;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import com.pelmora.tolvena.bridge.TestMessages;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class NotificationPlanTest {
    private static final String ITEM = "{\"id\":\"a\",\"title\":\"Chapter 1\"}";

    private static NotificationPlan plan(String state, String config, String item, boolean dismissed) throws Exception {
        return NotificationPlan.of(PlaybackSnapshot.read(TestMessages.field("state", state)),
                config == null ? null : AudioConfig.read(TestMessages.field("config", config)),
                item == null ? null : MediaItemInfo.read(TestMessages.field("item", item)), dismissed);
    }

    @Test
    public void whatIsShownAndHeldForEachState() throws Exception {
        String keepForeground = AudioMessagesTest.CONFIG.replace("\"stopForegroundOnPause\":true", "\"stopForegroundOnPause\":false");
        Object[][] cases = {
            // processing state, playing, config, item, dismissed | shown, foreground, ongoing, locks, session active, session state
            {"ready", true, AudioMessagesTest.CONFIG, ITEM, false, true, true, true, true, true, NotificationPlan.SessionState.PLAYING},
            {"buffering", true, AudioMessagesTest.CONFIG, ITEM, false, true, true, true, true, true, NotificationPlan.SessionState.BUFFERING},
            {"loading", false, AudioMessagesTest.CONFIG, ITEM, false, true, false, false, false, true, NotificationPlan.SessionState.PAUSED},
            {"ready", false, AudioMessagesTest.CONFIG, ITEM, false, true, false, false, false, true, NotificationPlan.SessionState.PAUSED},
            {"ready", false, AudioMessagesTest.CONFIG, ITEM, true, false, false, false, false, true, NotificationPlan.SessionState.PAUSED},
            {"ready", true, AudioMessagesTest.CONFIG, ITEM, true, true, true, true, true, true, NotificationPlan.SessionState.PLAYING},
            {"completed", false, AudioMessagesTest.CONFIG, ITEM, false, true, false, false, false, true, NotificationPlan.SessionState.STOPPED},
            {"error", true, AudioMessagesTest.CONFIG, ITEM, false, true, false, false, false, true, NotificationPlan.SessionState.ERROR},
            {"idle", false, AudioMessagesTest.CONFIG, ITEM, false, false, false, false, false, false, NotificationPlan.SessionState.NONE},
            {"idle", true, AudioMessagesTest.CONFIG, ITEM, false, false, false, false, false, false, NotificationPlan.SessionState.NONE},
            {"ready", true, null, ITEM, false, false, false, false, true, true, NotificationPlan.SessionState.PLAYING},
            {"ready", true, AudioMessagesTest.CONFIG, null, false, false, false, false, true, true, NotificationPlan.SessionState.PLAYING},
            {"ready", false, keepForeground, ITEM, true, true, true, true, false, true, NotificationPlan.SessionState.PAUSED},
        };
        for (Object[] c : cases) {
            NotificationPlan plan = plan(AudioMessagesTest.state((String) c[0], (Boolean) c[1]), (String) c[2], (String) c[3], (Boolean) c[4]);
            String name = Arrays.toString(Arrays.copyOf(c, 5));
            assertEquals(name + " shown", c[5], plan.showNotification);
            assertEquals(name + " foreground", c[6], plan.foreground);
            assertEquals(name + " ongoing", c[7], plan.ongoing);
            assertEquals(name + " locks", c[8], plan.holdLocks);
            assertEquals(name + " session active", c[9], plan.sessionActive);
            assertEquals(name + " session state", c[10], plan.sessionState);
        }
        String notOngoing = AudioMessagesTest.CONFIG.replace("\"ongoing\":true", "\"ongoing\":false");
        assertFalse(plan(AudioMessagesTest.state("ready", true), notOngoing, ITEM, false).ongoing);
    }

    @Test
    public void buttonsFollowTheControlsAndTheCompactViewFollowsTheButtons() throws Exception {
        NotificationPlan plan = plan(AudioMessagesTest.state("ready", true), AudioMessagesTest.CONFIG, ITEM, false);
        List<String> actions = new ArrayList<>();
        for (PlaybackSnapshot.Control control : plan.buttons) actions.add(control.action);
        assertEquals(Arrays.asList("skipToPrevious", "pause", "stop", "skipToNext"), actions);
        assertEquals(Arrays.asList(0, 1, 3), plan.compactIndices);

        // A control the notification cannot draw is left out, and the compact indices move with the rest.
        String withSpeed = AudioMessagesTest.state("ready", true)
                .replace("[{\"action\":\"skipToPrevious\"", "[{\"action\":\"setSpeed\",\"label\":\"Speed\"},{\"action\":\"skipToPrevious\"")
                .replace("[0,1,3]", "[0,2,4]");
        NotificationPlan shifted = plan(withSpeed, AudioMessagesTest.CONFIG, ITEM, false);
        assertEquals(4, shifted.buttons.size());
        assertEquals(Arrays.asList(1, 3), shifted.compactIndices);
    }

    @Test
    public void theSessionAcceptsTheControlsSeekingAndTheTenSecondSkips() throws Exception {
        NotificationPlan playing = plan(AudioMessagesTest.state("ready", true), AudioMessagesTest.CONFIG, ITEM, false);
        assertEquals(Arrays.asList("skipToPrevious", "pause", "stop", "skipToNext", "seek", "playPause", "fastForward", "rewind"),
                new ArrayList<>(playing.sessionActions));
        NotificationPlan noSkips = plan(AudioMessagesTest.state("ready", false),
                AudioMessagesTest.CONFIG.replace("10000", "0"), ITEM, false);
        assertTrue(noSkips.sessionActions.contains("play"));
        assertFalse(noSkips.sessionActions.contains("fastForward") || noSkips.sessionActions.contains("rewind"));
        assertTrue(plan(AudioMessagesTest.state("idle", false), AudioMessagesTest.CONFIG, ITEM, false).sessionActions.isEmpty());
    }

    @Test
    public void positionUpdatesDoNotChangeWhatTheNotificationShows() throws Exception {
        MediaItemInfo item = MediaItemInfo.read(TestMessages.field("item", ITEM));
        String playing = AudioMessagesTest.state("ready", true);
        String later = playing.replace("\"position\":61000", "\"position\":61250").replace("1720433865000", "1720433865250");
        String appearance = plan(playing, AudioMessagesTest.CONFIG, ITEM, false).appearance(item);
        assertEquals(appearance, plan(later, AudioMessagesTest.CONFIG, ITEM, false).appearance(item));
        assertFalse("paused", appearance.equals(plan(AudioMessagesTest.state("ready", false), AudioMessagesTest.CONFIG, ITEM, false).appearance(item)));
        MediaItemInfo next = MediaItemInfo.read(TestMessages.field("item", "{\"id\":\"b\",\"title\":\"Chapter 2\"}"));
        assertFalse("next chapter", appearance.equals(plan(playing, AudioMessagesTest.CONFIG, ITEM, false).appearance(next)));
    }

    @Test
    public void positionStampsMoveToTheElapsedClock() {
        assertEquals(9_000, NotificationPlan.sessionUpdateTime(1_000_000, 1_001_000, 10_000));
        assertEquals("a stamp from the future counts as now", 10_000, NotificationPlan.sessionUpdateTime(1_005_000, 1_001_000, 10_000));
    }
}
