package com.pelmora.tolvena.bridge;

/** A bridge message that breaks the protocol: its text says what is wrong, for the report back to the app. */
public final class BridgeMessageException extends Exception {
    private static final long serialVersionUID = 1L;

    public BridgeMessageException(String message) {
        super(message);
    }
}
