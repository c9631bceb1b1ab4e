package com.pelmora.tolvena.bridge;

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

    /** Where refusals go: to the page, and a failed platform call to the log as well. */
    public interface Refusals {
        void reportError(String error, String about, long aboutId);

        void replyError(long id, String error);

        void logFailure(String type, RuntimeException failure);
    }

    private final Map<String, Handler> handlers = new HashMap<>();
    private final Refusals refusals;

    public BridgeRouter(Refusals refusals) {
        this.refusals = refusals;
    }

    public void on(String type, Handler handler) {
        handlers.put(type, handler);
    }

    public void receive(String text) {
        BridgeMessage message;
        try {
            message = BridgeMessage.parse(text);
        } catch (BridgeMessageException e) {
            refusals.reportError(e.getMessage(), null, 0);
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
            refusals.logFailure(message.type(), e);
            refuse(message, "\"" + message.type() + "\" failed: " + e);
        }
    }

    private void refuse(BridgeMessage message, String error) {
        refusals.reportError(error, message.type(), message.id());
        if (message.hasId() && !message.type().equals(BridgeNames.REPLY)) refusals.replyError(message.id(), error);
    }
}
