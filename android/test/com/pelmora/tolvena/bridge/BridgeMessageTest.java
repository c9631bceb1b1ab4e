package com.pelmora.tolvena.bridge;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.util.Arrays;
import org.junit.Test;

public class BridgeMessageTest {
    private static BridgeMessageException refusal(String text) {
        try {
            BridgeMessage.parse(text);
        } catch (BridgeMessageException e) {
            return e;
        }
        fail("accepted: " + text);
        return null;
    }

    @Test
    public void readsTheEnvelope() throws Exception {
        BridgeMessage request = BridgeMessage.parse("{\"v\":1,\"type\":\"launcher.launch\",\"id\":42,\"address\":\"tel:1\"}");
        assertEquals("launcher.launch", request.type());
        assertTrue(request.hasId());
        assertEquals(42, request.requireId());
        assertEquals("tel:1", request.fields().string("address"));

        BridgeMessage event = BridgeMessage.parse(" {\"v\":1.0,\"type\":\"bridge.ready\"}\n");
        assertFalse(event.hasId());
        assertEquals(0, event.id());
    }

    @Test
    public void refusesMessagesThatBreakTheEnvelope() {
        String[][] cases = {
            {"{\"v\":1,", "not JSON"},
            {"not json", "not a JSON object"},
            {"[1,2]", "not a JSON object"},
            {"\"text\"", "not a JSON object"},
            {"{\"v\":1,\"type\":\"x\"} {}", "text after"},
            {"{\"type\":\"x\"}", "protocol version"},
            {"{\"v\":\"1\",\"type\":\"x\"}", "protocol version"},
            {"{\"v\":2,\"type\":\"x\"}", "protocol version 2 is not 1"},
            {"{\"v\":1.5,\"type\":\"x\"}", "protocol version"},
            {"{\"v\":1}", "\"type\""},
            {"{\"v\":1,\"type\":\"\"}", "\"type\""},
            {"{\"v\":1,\"type\":7}", "\"type\""},
            {"{\"v\":1,\"type\":\"x\",\"id\":0}", "\"id\""},
            {"{\"v\":1,\"type\":\"x\",\"id\":-3}", "\"id\""},
            {"{\"v\":1,\"type\":\"x\",\"id\":2.5}", "\"id\""},
            {"{\"v\":1,\"type\":\"x\",\"id\":\"7\"}", "\"id\""},
            {"{\"v\":1,\"type\":\"x\",\"id\":1e300}", "\"id\""},
        };
        for (String[] c : cases) {
            String message = refusal(c[0]).getMessage();
            assertTrue(c[0] + " -> " + message, message.contains(c[1]));
        }
        assertTrue(refusal(null).getMessage().contains("missing"));
    }

    @Test
    public void refusesOverlongTexts() {
        char[] filler = new char[BridgeMessage.MAX_LENGTH];
        Arrays.fill(filler, ' ');
        String text = "{\"v\":1,\"type\":\"x\"}" + new String(filler);
        assertTrue(refusal(text).getMessage().contains("longer than"));
    }

    /** A message whose field "x" holds {@code depth} lists inside each other. */
    static String nested(int depth) {
        StringBuilder text = new StringBuilder("{\"v\":1,\"type\":\"share.text\",\"x\":");
        for (int i = 0; i < depth; i++) text.append('[');
        for (int i = 0; i < depth; i++) text.append(']');
        return text.append('}').toString();
    }

    @Test
    public void refusesDeepNestingBeforeParsing() throws Exception {
        assertTrue(refusal(nested(100_000)).getMessage().contains("nested deeper than 64"));
        assertTrue(refusal(nested(64)).getMessage().contains("nested deeper than 64"));
        BridgeMessage.parse(nested(63));
        // Brackets inside texts are not nesting.
        char[] brackets = new char[1000];
        Arrays.fill(brackets, '[');
        BridgeMessage.parse("{\"v\":1,\"type\":\"x\",\"text\":\"\\\"" + new String(brackets) + "\"}");
    }

    @Test
    public void fieldReadersCheckTypesAndNameTheField() throws Exception {
        BridgeMessage.FieldReader fields = BridgeMessage.parse("{\"v\":1,\"type\":\"x\",\"text\":\"a\",\"flag\":true,"
                + "\"count\":3,\"ratio\":0.5,\"none\":null,\"list\":[\"a\",\"b\"],\"numbers\":[1,2],"
                + "\"inner\":{\"deep\":{\"n\":\"no\"}}}").fields();
        assertEquals("a", fields.string("text"));
        assertTrue(fields.bool("flag"));
        assertEquals(3, fields.integer("count"));
        assertEquals(0.5, fields.number("ratio"), 0);
        assertEquals(null, fields.optString("none"));
        assertEquals(null, fields.optString("absent"));
        assertEquals(9.0, fields.optNumber("absent", 9), 0);
        assertEquals(Arrays.asList("a", "b"), fields.strings("list"));
        assertEquals(Arrays.asList(1, 2), fields.integers("numbers"));
        assertEquals(null, fields.optObject("none"));

        String[][] cases = {
            {"text", "bool", "field \"text\" must be true or false"},
            {"flag", "string", "field \"flag\" must be a text"},
            {"ratio", "integer", "field \"ratio\" must be a whole number"},
            {"absent", "string", "field \"absent\" is missing (a text)"},
            {"list", "integers", "field \"list\" must be a list of whole numbers"},
            {"numbers", "strings", "field \"numbers\" must be a list of texts"},
            {"text", "object", "field \"text\" must be an object"},
        };
        for (String[] c : cases) {
            try {
                switch (c[1]) {
                    case "bool": fields.bool(c[0]); break;
                    case "string": fields.string(c[0]); break;
                    case "integer": fields.integer(c[0]); break;
                    case "integers": fields.integers(c[0]); break;
                    case "strings": fields.strings(c[0]); break;
                    default: fields.object(c[0]); break;
                }
                fail(c[0] + " as " + c[1]);
            } catch (BridgeMessageException e) {
                assertEquals(c[2], e.getMessage());
            }
        }
        try {
            fields.object("inner").object("deep").number("n");
            fail("nested text read as number");
        } catch (BridgeMessageException e) {
            assertEquals("field \"inner.deep.n\" must be a number", e.getMessage());
        }
    }
}
