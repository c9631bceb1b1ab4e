package com.pelmora.tolvena.links;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class IntentAddressTest {
    @Test
    public void readsTheFallbackAndThePackage() {
        IntentAddress address = IntentAddress.parse("intent://details?id=com.pelmora.tolvena#Intent;scheme=market;"
                + "package=com.android.vending;S.browser_fallback_url=https%3A%2F%2Fstore.example%2Fapps%3Fid%3Dx%26hl%3Den;end");
        assertEquals("https://store.example/apps?id=x&hl=en", address.fallback());
        assertEquals("com.android.vending", address.packageName());
    }

    @Test
    public void aFallbackMustBeAWebAddress() {
        String[] unsafe = {"javascript%3Aalert(1)", "file%3A%2F%2F%2Fdata%2Fx", "intent%3A%2F%2Fx", "https%3A%2F%2F", "market%3A%2F%2Fdetails"};
        for (String fallback : unsafe) {
            IntentAddress address = IntentAddress.parse("intent://x#Intent;S.browser_fallback_url=" + fallback + ";end");
            assertNull(fallback, address.fallback());
        }
        assertEquals("http://a.example/", IntentAddress.parse("intent://x#Intent;S.browser_fallback_url=http://a.example/;end").fallback());
    }

    @Test
    public void theFragmentIsTheLastOneAsThePlatformReadsIt() {
        String[][] cases = {
            // address, fallback found
            {"intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa.example%2F;end#Intent;S.browser_fallback_url=https%3A%2F%2Fb.example%2F;end",
                "https://b.example/"},
            {"intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa.example%2F;end#top", null},
            {"intent://x/#a#Intent;S.browser_fallback_url=https%3A%2F%2Fb.example%2F;end", "https://b.example/"},
        };
        for (String[] c : cases) assertEquals(c[0], c[1], IntentAddress.parse(c[0]).fallback());
    }

    @Test
    public void malformedOrForeignAddresses() {
        assertNull("fragment never ends", IntentAddress.parse("intent://x#Intent;package=a.b"));
        assertNull("broken escape", IntentAddress.parse("intent://x#Intent;S.browser_fallback_url=https%3A%2;end"));
        assertNull("not an intent address", IntentAddress.parse("https://x#Intent;end"));
        assertNull(IntentAddress.parse(null));
        IntentAddress bare = IntentAddress.parse("intent://details?id=x");
        assertNull(bare.fallback());
        assertNull(bare.packageName());
        assertTrue(IntentAddress.isIntentAddress("INTENT://x"));
        assertFalse(IntentAddress.isIntentAddress("intents://x"));
    }
}
