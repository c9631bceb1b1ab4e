package com.pelmora.tolvena.bridge;

import android.util.Log;
import android.webkit.WebView;
import java.util.ArrayDeque;
import java.util.HashMap;
import java.util.Map;
import org.json.JSONObject;

/**
 * Native to page: messages are delivered to the page's receiver once the page has
 * said it is ready, and kept in order until then. Native requests wait here for
 * the page's reply. Main thread only.
 */
public final class BridgeChannel implements BridgeRouter.Refusals {
    /** Told the page's answer to a native request. */
    public interface ReplyHandler {
        void onReply(boolean ok, Object value, String error);
    }

    private static final int MAX_QUEUED = 512;

    private WebView view;
    private final ArrayDeque<String> queue = new ArrayDeque<>();
    private final Map<Long, ReplyHandler> pending = new HashMap<>();
    private boolean ready;
    private long nextId = 1;

    public BridgeChannel(WebView view) {
        this.view = view;
    }

    /** A new web view for the page (the old one's renderer ended); what waited is for its new document. */
    public void setView(WebView view) {
        this.view = view;
        reset();
    }

    public boolean isReady() {
        return ready;
    }

    public void event(String type, JSONObject fields) {
        send(BridgeProtocol.event(type, fields));
    }

    public void reply(long id, Object value) {
        send(BridgeProtocol.reply(id, value));
    }

    @Override
    public void replyError(long id, String error) {
        send(BridgeProtocol.replyError(id, error));
    }

    @Override
    public void reportError(String error, String about, long aboutId) {
        Log.w("Tolvena", "bridge: " + error);
        send(BridgeProtocol.error(error, about, aboutId));
    }

    @Override
    public void logFailure(String type, RuntimeException failure) {
        Log.e("Tolvena", "bridge: \"" + type + "\" failed", failure);
    }

    public void request(String type, JSONObject fields, ReplyHandler handler) {
        long id = nextId++;
        pending.put(id, handler);
        send(BridgeProtocol.request(type, id, fields));
    }

    /** The page's "reply" to a native request. */
    public void onReply(BridgeMessage message) throws BridgeMessageException {
        long id = message.requireId();
        ReplyHandler handler = pending.remove(id);
        if (handler == null) throw new BridgeMessageException("no request is waiting for reply " + id);
        BridgeMessage.FieldReader fields = message.fields();
        boolean ok = fields.bool("ok");
        handler.onReply(ok, ok ? fields.raw("value") : null, ok ? null : fields.optString("error"));
    }

    /** The page installed its receiver: deliver what waited. */
    public void markReady() {
        ready = true;
        while (!queue.isEmpty()) deliver(queue.removeFirst());
    }

    /** A new document is loading: what was meant for the old one, and its open requests, are dropped. */
    public void reset() {
        ready = false;
        queue.clear();
        pending.clear();
    }

    private void send(String message) {
        if (ready) {
            deliver(message);
            return;
        }
        if (queue.size() == MAX_QUEUED) queue.removeFirst();
        queue.addLast(message);
    }

    private void deliver(String message) {
        view.evaluateJavascript(BridgeProtocol.script(message), null);
    }
}
