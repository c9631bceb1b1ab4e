package com.pelmora.tolvena;

import com.pelmora.tolvena.logic.BridgeMessage;
import com.pelmora.tolvena.logic.BridgeMessageException;
import com.pelmora.tolvena.logic.BridgeProtocol;
import java.util.HashMap;
import java.util.Map;

/**
 * Page to native: each message is validated and handed to the handler of its type.
 * A malformed message, an unknown type or a field of the wrong type is reported
 * back ("bridge.error", and a failed reply when the message was a request) and
 * otherwise ignored. Main thread only.
 */
final class BridgeRouter {
    /** Handles one message type; throws when a field breaks the protocol. */
    interface Handler {
        void handle(BridgeMessage message) throws BridgeMessageException;
    }

    private final Map<String, Handler> handlers = new HashMap<>();
    private final BridgeChannel channel;

    BridgeRouter(BridgeChannel channel) {
        this.channel = channel;
    }

    void on(String type, Handler handler) {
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
            channel.reportError(e.getMessage(), message.type(), message.id());
            if (message.hasId() && !message.type().equals(BridgeProtocol.REPLY)) channel.replyError(message.id(), e.getMessage());
        }
    }
}
