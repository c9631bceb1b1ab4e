package com.pelmora.tolvena.bridge;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class BridgeRouterTest {
    /** Every refusal as one line. */
    private static final class Recorded implements BridgeRouter.Refusals {
        final List<String> lines = new ArrayList<>();

        @Override
        public void reportError(String error, String about, long aboutId) {
            lines.add("error " + about + " " + aboutId + ": " + error);
        }

        @Override
        public void replyError(long id, String error) {
            lines.add("reply " + id);
        }

        @Override
        public void logFailure(String type, RuntimeException failure) {
            lines.add("log " + type);
        }
    }

    @Test
    public void refusesWhatItCannotUseAndGoesOnRouting() {
        Recorded refusals = new Recorded();
        BridgeRouter router = new BridgeRouter(refusals);
        final List<String> handled = new ArrayList<>();
        router.on("share.text", new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                handled.add(message.fields().string("text"));
            }
        });
        router.on("app.finish", new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) {
                throw new IllegalStateException("no activity");
            }
        });

        router.receive(BridgeMessageTest.nested(100_000));
        router.receive("{\"v\":1,\"type\":\"nothing.known\",\"id\":3}");
        router.receive("{\"v\":1,\"type\":\"share.text\",\"id\":4,\"text\":5}");
        router.receive("{\"v\":1,\"type\":\"app.finish\"}");
        router.receive("{\"v\":1,\"type\":\"share.text\",\"text\":\"still here\"}");

        assertEquals(7, refusals.lines.size());
        assertEquals("error null 0: message is nested deeper than 64 levels", refusals.lines.get(0));
        assertEquals("error nothing.known 3: unknown message type \"nothing.known\"", refusals.lines.get(1));
        assertEquals("reply 3", refusals.lines.get(2));
        assertEquals("error share.text 4: field \"text\" must be a text", refusals.lines.get(3));
        assertEquals("reply 4", refusals.lines.get(4));
        assertEquals("log app.finish", refusals.lines.get(5));
        assertEquals("error app.finish 0: \"app.finish\" failed: java.lang.IllegalStateException: no activity",
                refusals.lines.get(6));
        assertEquals("[still here]", handled.toString());
    }
}
