package com.pelmora.tolvena.downloads;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import com.pelmora.tolvena.bridge.BridgeMessageException;
import java.util.Arrays;
import org.junit.Test;

public class DownloadAddressesTest {
    @Test
    public void onlyWebAddressesWithAHostAreFetched() {
        Object[][] cases = {
            {"http://127.0.0.1:8081/audio/1.mp3", true},
            {"HTTPS://cdn.example/a%20b.mp3", true},
            {"file:///data/data/com.pelmora.tolvena/files/x", false},
            {"content://media/1", false},
            {"https:///no-host", false},
            {"asset:///audio/x.mp3", false},
            {"javascript:alert(1)", false},
            {"http://bad host/", false},
            {"", false},
        };
        for (Object[] c : cases) assertEquals((String) c[0], c[1], DownloadAddresses.isWeb((String) c[0]));
    }

    @Test
    public void oneAddressOfAnotherSchemeRefusesTheWholeList() {
        try {
            DownloadAddresses.check(Arrays.asList("http://a.example/1.mp3", "file:///etc/passwd"));
            fail("a file address was accepted");
        } catch (BridgeMessageException e) {
            assertEquals("field \"addresses[1]\" must be an http(s) address", e.getMessage());
        }
    }
}
