package com.pelmora.tolvena.bridge;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;
import org.json.JSONTokener;

/**
 * One validated message of the bridge protocol: a JSON object with the protocol
 * version "v", a "type" and, for requests and replies, an "id". Field readers check
 * the JSON type strictly and throw {@link BridgeMessageException} naming the field.
 */
public final class BridgeMessage {
    /** Longer texts are refused before parsing (an artwork data address stays well below). */
    public static final int MAX_LENGTH = 8 * 1024 * 1024;
    /** Deeper texts are refused before parsing: the parser recurses once per level. */
    public static final int MAX_DEPTH = 64;

    private final JSONObject fields;
    private final String type;
    private final long id;

    private BridgeMessage(JSONObject fields, String type, long id) {
        this.fields = fields;
        this.type = type;
        this.id = id;
    }

    public static BridgeMessage parse(String text) throws BridgeMessageException {
        if (text == null) throw new BridgeMessageException("message is missing");
        if (text.length() > MAX_LENGTH) throw new BridgeMessageException("message is longer than " + MAX_LENGTH + " characters");
        if (depth(text) > MAX_DEPTH) throw new BridgeMessageException("message is nested deeper than " + MAX_DEPTH + " levels");
        Object value;
        try {
            JSONTokener tokener = new JSONTokener(text);
            value = tokener.nextValue();
            if (!(value instanceof JSONObject)) throw new BridgeMessageException("message is not a JSON object");
            if (tokener.nextClean() != 0) throw new BridgeMessageException("text after the message object");
        } catch (JSONException e) {
            throw new BridgeMessageException("not JSON: " + e.getMessage());
        }
        JSONObject fields = (JSONObject) value;
        Object version = fields.opt("v");
        if (!(version instanceof Number) || !isWhole((Number) version)) {
            throw new BridgeMessageException("field \"v\" must be the protocol version number");
        }
        if (((Number) version).longValue() != BridgeProtocol.VERSION) {
            throw new BridgeMessageException("protocol version " + version + " is not " + BridgeProtocol.VERSION);
        }
        Object type = fields.opt("type");
        if (!(type instanceof String) || ((String) type).isEmpty()) {
            throw new BridgeMessageException("field \"type\" must be a non-empty text");
        }
        long id = 0;
        if (fields.has("id")) {
            Object raw = fields.opt("id");
            if (!(raw instanceof Number) || !isWhole((Number) raw) || ((Number) raw).longValue() <= 0
                    || ((Number) raw).doubleValue() > BridgeProtocol.MAX_ID) {
                throw new BridgeMessageException("field \"id\" must be a whole number from 1 to " + BridgeProtocol.MAX_ID);
            }
            id = ((Number) raw).longValue();
        }
        return new BridgeMessage(fields, (String) type, id);
    }

    public String type() {
        return type;
    }

    public boolean hasId() {
        return id > 0;
    }

    /** The request or reply id; 0 when the message has none. */
    public long id() {
        return id;
    }

    public long requireId() throws BridgeMessageException {
        if (id <= 0) throw new BridgeMessageException("\"" + type + "\" needs an \"id\"");
        return id;
    }

    public FieldReader fields() {
        return new FieldReader(fields, "");
    }

    /** The deepest nesting of objects and lists in a JSON text, brackets inside strings not counted. */
    static int depth(String text) {
        int depth = 0;
        int deepest = 0;
        boolean inString = false;
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            if (inString) {
                if (c == '\\') i++;
                else if (c == '"') inString = false;
            } else if (c == '"') {
                inString = true;
            } else if (c == '{' || c == '[') {
                deepest = Math.max(deepest, ++depth);
            } else if (c == '}' || c == ']') {
                depth--;
            }
        }
        return deepest;
    }

    private static boolean isWhole(Number number) {
        double value = number.doubleValue();
        return !Double.isNaN(value) && !Double.isInfinite(value) && value == Math.rint(value);
    }

    /** Typed, strict access to the fields of one JSON object; names in errors carry their path. */
    public static final class FieldReader {
        private final JSONObject object;
        private final String path;

        FieldReader(JSONObject object, String path) {
            this.object = object;
            this.path = path;
        }

        public static FieldReader of(JSONObject object) {
            return new FieldReader(object, "");
        }

        public boolean has(String name) {
            return object.has(name) && object.opt(name) != JSONObject.NULL;
        }

        /** The raw value, for replies whose value may be of any JSON type. */
        public Object raw(String name) {
            return object.opt(name);
        }

        public String string(String name) throws BridgeMessageException {
            Object value = object.opt(name);
            if (!(value instanceof String)) throw wrong(name, "a text");
            return (String) value;
        }

        /** A text, or null when the field is absent or null. */
        public String optString(String name) throws BridgeMessageException {
            return has(name) ? string(name) : null;
        }

        public boolean bool(String name) throws BridgeMessageException {
            Object value = object.opt(name);
            if (!(value instanceof Boolean)) throw wrong(name, "true or false");
            return (Boolean) value;
        }

        public double number(String name) throws BridgeMessageException {
            Object value = object.opt(name);
            if (!(value instanceof Number)) throw wrong(name, "a number");
            double number = ((Number) value).doubleValue();
            if (Double.isNaN(number) || Double.isInfinite(number)) throw wrong(name, "a finite number");
            return number;
        }

        /** A number, or {@code fallback} when the field is absent or null. */
        public double optNumber(String name, double fallback) throws BridgeMessageException {
            return has(name) ? number(name) : fallback;
        }

        public int integer(String name) throws BridgeMessageException {
            double value = number(name);
            if (value != Math.rint(value) || value < Integer.MIN_VALUE || value > Integer.MAX_VALUE) {
                throw wrong(name, "a whole number");
            }
            return (int) value;
        }

        public FieldReader object(String name) throws BridgeMessageException {
            Object value = object.opt(name);
            if (!(value instanceof JSONObject)) throw wrong(name, "an object");
            return new FieldReader((JSONObject) value, path + name + ".");
        }

        /** An object, or null when the field is absent or null. */
        public FieldReader optObject(String name) throws BridgeMessageException {
            return has(name) ? object(name) : null;
        }

        public List<String> strings(String name) throws BridgeMessageException {
            JSONArray array = array(name);
            List<String> list = new ArrayList<>(array.length());
            for (int i = 0; i < array.length(); i++) {
                Object item = array.opt(i);
                if (!(item instanceof String)) throw wrong(name, "a list of texts");
                list.add((String) item);
            }
            return Collections.unmodifiableList(list);
        }

        public List<FieldReader> objects(String name) throws BridgeMessageException {
            JSONArray array = array(name);
            List<FieldReader> list = new ArrayList<>(array.length());
            for (int i = 0; i < array.length(); i++) {
                Object item = array.opt(i);
                if (!(item instanceof JSONObject)) throw wrong(name, "a list of objects");
                list.add(new FieldReader((JSONObject) item, path + name + "[" + i + "]."));
            }
            return Collections.unmodifiableList(list);
        }

        public List<Integer> integers(String name) throws BridgeMessageException {
            JSONArray array = array(name);
            List<Integer> list = new ArrayList<>(array.length());
            for (int i = 0; i < array.length(); i++) {
                Object item = array.opt(i);
                if (!(item instanceof Number) || !isWhole((Number) item) || Math.abs(((Number) item).doubleValue()) > Integer.MAX_VALUE) {
                    throw wrong(name, "a list of whole numbers");
                }
                list.add(((Number) item).intValue());
            }
            return Collections.unmodifiableList(list);
        }

        private JSONArray array(String name) throws BridgeMessageException {
            Object value = object.opt(name);
            if (!(value instanceof JSONArray)) throw wrong(name, "a list");
            return (JSONArray) value;
        }

        /** A field whose value breaks a rule of its own, named with its path. */
        public BridgeMessageException invalid(String name, String problem) {
            return new BridgeMessageException("field \"" + path + name + "\" " + problem);
        }

        private BridgeMessageException wrong(String name, String expected) {
            String what = object.has(name) ? "must be " + expected : "is missing (" + expected + ")";
            return new BridgeMessageException("field \"" + path + name + "\" " + what);
        }
    }
}
