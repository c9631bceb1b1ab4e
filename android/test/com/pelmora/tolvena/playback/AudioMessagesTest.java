package com.pelmora.tolvena.playback;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import com.pelmora.tolvena.bridge.BridgeMessage;
import com.pelmora.tolvena.bridge.BridgeMessageException;
import com.pelmora.tolvena.bridge.TestMessages;
import java.util.Arrays;
import org.junit.Test;

/** Reading "audio.configure", "audio.mediaItem" and "audio.state" as the page sends them. */
public class AudioMessagesTest {
    static final String CONFIG = "{\"channelId\":\"com.pelmora.tolvena\",\"channelName\":\"Audio Service Demo\","
            + "\"channelDescription\":null,\"showBadge\":false,\"clickStartsActivity\":true,\"ongoing\":true,"
            + "\"stopForegroundOnPause\":true,\"fastForwardInterval\":10000,\"rewindInterval\":10000}";

    static String state(String processingState, boolean playing) {
        return "{\"processingState\":\"" + processingState + "\",\"playing\":" + playing + ","
                + "\"controls\":[{\"action\":\"skipToPrevious\",\"label\":\"Previous\"},"
                + "{\"action\":\"" + (playing ? "pause" : "play") + "\",\"label\":\"" + (playing ? "Pause" : "Play") + "\"},"
                + "{\"action\":\"stop\",\"label\":\"Stop\"},{\"action\":\"skipToNext\",\"label\":\"Next\"}],"
                + "\"systemActions\":[\"seek\"],\"compactActionIndices\":[0,1,3],"
                + "\"position\":61000,\"bufferedPosition\":90000,\"speed\":1.5,\"updateTime\":1720433865000}";
    }

    /** The object as the field {@code name} of a message, so that errors carry the path a page sees. */
    @Test
    public void readsTheServiceConfiguration() throws Exception {
        AudioConfig config = AudioConfig.read(TestMessages.field("config", CONFIG));
        assertEquals("com.pelmora.tolvena", config.channelId);
        assertEquals("Audio Service Demo", config.channelName);
        assertNull(config.channelDescription);
        assertTrue(config.ongoing && config.stopForegroundOnPause && config.clickStartsActivity);
        assertEquals(10000, config.fastForwardIntervalMs);

        String[][] bad = {
            {"\"channelId\":\"com.pelmora.tolvena\"", "\"channelId\":\"\"", "config.channelId"},
            {"\"channelName\":\"Audio Service Demo\"", "\"channelName\":\"\"", "config.channelName"},
            {"\"rewindInterval\":10000", "\"rewindInterval\":-1", "config.rewindInterval"},
            {"\"ongoing\":true", "\"ongoing\":\"yes\"", "config.ongoing"},
        };
        for (String[] c : bad) {
            try {
                AudioConfig.read(TestMessages.field("config", CONFIG.replace(c[0], c[1])));
                fail(c[1]);
            } catch (BridgeMessageException e) {
                assertTrue(e.getMessage(), e.getMessage().contains(c[2]));
            }
        }
    }

    @Test
    public void readsTheItemAndKeepsArtworkToWhatNativeCodeMayLoad() throws Exception {
        MediaItemInfo item = MediaItemInfo.read(TestMessages.field("item", "{\"id\":\"http://127.0.0.1:8081/tolvena/Tolvena-Chapter_01.mp3\","
                + "\"title\":\"Chapter 1\",\"album\":\"Tolvena\",\"duration\":35000,\"artwork\":\"data:image/png;base64,iVBORw0=\"}"));
        assertEquals("Chapter 1", item.title);
        assertEquals("Tolvena", item.subtitle());
        assertEquals(35000, item.durationMs);

        MediaItemInfo bare = MediaItemInfo.read(TestMessages.field("item", "{\"id\":\"a\",\"title\":\"A\",\"artist\":\"Mara\",\"album\":\"B\","
                + "\"artwork\":\"https://appassets.androidplatform.net/artwork/default-music.png\"}"));
        assertEquals(-1, bare.durationMs);
        assertEquals("Mara", bare.subtitle());

        String[] refused = {"http://127.0.0.1:8081/cover.jpg", "file:///tmp/art.png", "blob:https://appassets.androidplatform.net/1", "data:text/html,x"};
        for (String artwork : refused) {
            try {
                MediaItemInfo.read(TestMessages.field("item", "{\"id\":\"a\",\"title\":\"A\",\"artwork\":\"" + artwork + "\"}"));
                fail(artwork);
            } catch (BridgeMessageException e) {
                assertTrue(e.getMessage().contains("item.artwork"));
            }
        }
    }

    @Test
    public void readsThePlaybackState() throws Exception {
        PlaybackSnapshot snapshot = PlaybackSnapshot.read(TestMessages.field("state", state("ready", true)));
        assertEquals("ready", snapshot.processingState);
        assertTrue(snapshot.playing);
        assertEquals(4, snapshot.controls.size());
        assertEquals("Pause", snapshot.controls.get(1).label);
        assertEquals(Arrays.asList(0, 1, 3), snapshot.compactIndices);
        assertEquals(61000, snapshot.positionMs);
        assertEquals(1.5, snapshot.speed, 0);
        assertEquals(1720433865000L, snapshot.updateTimeMs);
    }

    @Test
    public void refusesStatesItCannotShow() throws Exception {
        String good = state("ready", false);
        String[][] bad = {
            {"\"processingState\":\"ready\"", "\"processingState\":\"paused\"", "state.processingState"},
            {"[0,1,3]", "[0,4]", "state.compactActionIndices"},
            {"[0,1,3]", "[1,1]", "state.compactActionIndices"},
            {"[0,1,3]", "[-1]", "state.compactActionIndices"},
            {"\"action\":\"stop\"", "\"action\":\"explode\"", "state.controls[2].action"},
            {"[\"seek\"]", "[\"seek\",\"eject\"]", "state.systemActions"},
            {"\"position\":61000", "\"position\":-5", "state.position"},
            {"\"speed\":1.5", "\"speed\":\"fast\"", "state.speed"},
            {"{\"action\":\"stop\",\"label\":\"Stop\"}", "{\"action\":\"stop\"}", "state.controls[2].label"},
        };
        for (String[] c : bad) {
            try {
                PlaybackSnapshot.read(TestMessages.field("state", good.replace(c[0], c[1])));
                fail(c[1]);
            } catch (BridgeMessageException e) {
                assertTrue(c[1] + " -> " + e.getMessage(), e.getMessage().contains(c[2]));
            }
        }
        String noCompact = good.replace(",\"compactActionIndices\":[0,1,3]", "");
        assertEquals(0, PlaybackSnapshot.read(TestMessages.field("state", noCompact)).compactIndices.size());
    }

    @Test
    public void dataAddressesGiveTheirBase64Payload() {
        assertEquals("iVBORw0=", DataAddress.base64Payload("data:image/png;base64,iVBORw0="));
        assertEquals("/9j/", DataAddress.base64Payload("DATA:IMAGE/JPEG;BASE64,/9j/"));
        assertNull(DataAddress.base64Payload("data:image/svg+xml,<svg/>"));
        assertNull(DataAddress.base64Payload("data:image/png;base64,"));
        assertNull(DataAddress.base64Payload("data:text/plain;base64,aGk="));
    }
}
