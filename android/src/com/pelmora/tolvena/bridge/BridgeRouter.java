package com.pelmora.tolvena.bridge;

import android.util.Log;
import java.util.HashMap;
import java.util.Map;

/**
 * Page to native: each message is validated and handed to the handler of its type.
 * A malformed message, an unknown type or a field of the wrong type is reported
 * back ("bridge.error", and a failed reply when the message was a request) and
 * otherwise ignored; so is a message whose platform call fails. Main thread only.
 */
public final class BridgeRouter {
    /** Handles one message type; throws when a field breaks the protocol. */
    public interface Handler {
        void handle(BridgeMessage message) throws BridgeMessageException;
    }

    private final Map<String, Handler> handlers = new HashMap<>();
    private final BridgeChannel channel;

    public BridgeRouter(BridgeChannel channel) {
        this.channel = channel;
    }

    public void on(String type, Handler handler) {
        handlers.put(type, handler);
    }

    void receive(String text) {
        BridgeMessage message;
        try {
            message = BridgeMessage.parse(text);
        } catch (BridgeMessageException e) {
            channel.reportError(e.getMessage(), null, 0);
            return;
        }
        Handler handler = handlers.get(message.type());
        try {
            if (handler == null) throw new BridgeMessageException("unknown message type \"" + message.type() + "\"");
            handler.handle(message);
        } catch (BridgeMessageException e) {
            refuse(message, e.getMessage());
        } catch (RuntimeException e) {
            // A platform call that fails must not end the app; the page hears of it like of a bad message.
            Log.e("Tolvena", "bridge: \"" + message.type() + "\" failed", e);
            refuse(message, "\"" + message.type() + "\" failed: " + e);
        }
    }

    private void refuse(BridgeMessage message, String error) {
        channel.reportError(error, message.type(), message.id());
        if (message.hasId() && !message.type().equals(BridgeNames.REPLY)) channel.replyError(message.id(), error);
    }
}
