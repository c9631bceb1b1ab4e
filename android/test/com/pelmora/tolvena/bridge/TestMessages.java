package com.pelmora.tolvena.bridge;

/** Messages for the tests of the features' readers. */
public final class TestMessages {
    private TestMessages() {}

    /** The object field {@code name} of a message that carries {@code json} under it. */
    public static BridgeMessage.FieldReader field(String name, String json) throws BridgeMessageException {
        return BridgeMessage.parse("{\"v\":1,\"type\":\"test\",\"" + name + "\":" + json + "}").fields().object(name);
    }
}
