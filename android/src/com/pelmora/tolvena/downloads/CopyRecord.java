package com.pelmora.tolvena.downloads;

import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import org.json.JSONException;
import org.json.JSONObject;
import org.json.JSONTokener;

/**
 * What the shell keeps beside a chapter's bytes so that a later run knows them:
 * the address, when it was asked for (transfers go on in that order), the length
 * the server announced and the content type. It is written when the chapter is
 * asked for, so a transfer that had not started yet survives a restart too. Files are
 * named by a hash of the address, never by the address itself, so no address
 * can name a path: {@code <key>.json} (this record), {@code <key>.part} (a
 * transfer), {@code <key>.copy} (a complete copy).
 */
public final class CopyRecord {
    public static final String RECORD = ".json";
    public static final String PART = ".part";
    public static final String COPY = ".copy";

    public final String address;
    /** A number that grows with each ask (the wall-clock time, made unique). */
    public final long asked;
    /** -1 until a server answer announced it. */
    public final long totalBytes;
    public final String contentType;

    public CopyRecord(String address, long asked, long totalBytes, String contentType) {
        this.address = address;
        this.asked = asked;
        this.totalBytes = totalBytes;
        this.contentType = contentType;
    }

    /** The hexadecimal SHA-256 of the address. */
    public static String key(String address) {
        try {
            byte[] digest = MessageDigest.getInstance("SHA-256").digest(address.getBytes(StandardCharsets.UTF_8));
            StringBuilder hex = new StringBuilder(digest.length * 2);
            for (byte b : digest) hex.append(String.format("%02x", b & 0xff));
            return hex.toString();
        } catch (NoSuchAlgorithmException e) {
            throw new IllegalStateException("SHA-256 is part of every Java platform", e);
        }
    }

    public CopyRecord withTotal(long total, String type) {
        return new CopyRecord(address, asked, total, type);
    }

    public String key() {
        return key(address);
    }

    public String toJson() {
        JSONObject json = new JSONObject();
        try {
            json.put("address", address);
            json.put("asked", asked);
            json.put("totalBytes", totalBytes);
            if (contentType != null) json.put("contentType", contentType);
        } catch (JSONException e) {
            throw new IllegalStateException(e);
        }
        return json.toString();
    }

    /** The record in {@code text}, or null when it is not one this shell wrote. */
    public static CopyRecord parse(String text) {
        try {
            Object value = new JSONTokener(text).nextValue();
            if (!(value instanceof JSONObject)) return null;
            JSONObject json = (JSONObject) value;
            Object address = json.opt("address");
            Object asked = json.opt("asked");
            Object total = json.opt("totalBytes");
            Object type = json.opt("contentType");
            if (!(address instanceof String) || !(asked instanceof Number) || !(total instanceof Number)) return null;
            long totalBytes = ((Number) total).longValue();
            if (totalBytes < -1) return null;
            return new CopyRecord((String) address, ((Number) asked).longValue(), totalBytes, type instanceof String ? (String) type : null);
        } catch (JSONException e) {
            return null;
        }
    }
}
