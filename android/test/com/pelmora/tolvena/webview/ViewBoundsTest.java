package com.pelmora.tolvena.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import com.pelmora.tolvena.bridge.BridgeMessageException;
import com.pelmora.tolvena.bridge.TestMessages;
import org.junit.Test;

public class ViewBoundsTest {
    private static ViewBounds bounds(String json, float scale) throws Exception {
        return ViewBounds.read(TestMessages.field("bounds", json), scale);
    }

    @Test
    public void cssPixelsBecomeDevicePixelsWithRoundedEdges() throws Exception {
        ViewBounds body = bounds("{\"x\":0,\"y\":56.4,\"width\":411.4,\"height\":683.3}", 2.625f);
        assertEquals(0, body.left);
        assertEquals(148, body.top);
        assertEquals(1080, body.width);
        assertEquals(1794, body.height);
        // Two boxes that meet in CSS pixels meet in device pixels.
        ViewBounds upper = bounds("{\"x\":0,\"y\":0,\"width\":100,\"height\":10.3}", 2.625f);
        ViewBounds lower = bounds("{\"x\":0,\"y\":10.3,\"width\":100,\"height\":10}", 2.625f);
        assertEquals(upper.top + upper.height, lower.top);
    }

    @Test
    public void refusesImpossibleRectangles() throws Exception {
        String[] bad = {
            "{\"x\":0,\"y\":0,\"width\":-1,\"height\":10}",
            "{\"x\":0,\"y\":0,\"width\":1e9,\"height\":10}",
            "{\"x\":0,\"y\":0,\"width\":10}",
            "{\"x\":\"0\",\"y\":0,\"width\":10,\"height\":10}",
        };
        for (String json : bad) {
            try {
                bounds(json, 2f);
                fail(json);
            } catch (BridgeMessageException e) {
                assertTrue(e.getMessage(), e.getMessage().startsWith("field \"bounds."));
            }
        }
    }
}
