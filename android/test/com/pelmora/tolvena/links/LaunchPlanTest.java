package com.pelmora.tolvena.links;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class LaunchPlanTest {
    private static final String STORE = "http://127.0.0.1:8082";

    private static List<String> plan(String address, String store) {
        List<String> attempts = new ArrayList<>();
        for (LaunchPlan.Attempt attempt : LaunchPlan.attempts(address, store)) attempts.add(attempt.toString());
        return attempts;
    }

    @Test
    public void eachHandedOutSchemeIsOneView() {
        String[] addresses = {
            "tel:+15550100123", "mailto:hello@pelmora.example", "MAILTO:someone", "sms:+15550100123",
            "geo:0,0?q=1600+Amphitheatre", "https://127.0.0.1:8443/hub/3f9a/", "http://www.pelmora.example",
        };
        for (String address : addresses) assertEquals(address, Arrays.asList("VIEW " + address), plan(address, STORE));
    }

    @Test
    public void marketAddressesFallBackToTheStoresWebPage() {
        assertEquals(Arrays.asList("VIEW market://details?id=com.pelmora.tolvena",
                "VIEW http://127.0.0.1:8082/store/apps/details?id=com.pelmora.tolvena"),
                plan("market://details?id=com.pelmora.tolvena", STORE));
        assertEquals(Arrays.asList("VIEW market://developer?id=pelmora.example",
                "VIEW https://store.example/store/apps/developer?id=pelmora.example"),
                plan("market://developer?id=pelmora.example", "https://store.example/"));
        assertEquals("no web base", Arrays.asList("VIEW market://details?id=x"), plan("market://details?id=x", ""));
        assertEquals("nothing to map", Arrays.asList("VIEW market:details"), plan("market:details", STORE));
    }

    @Test
    public void intentAddressesTryTheIntentThenTheirFallback() {
        String withFallback = "intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fa.example%2F;end";
        assertEquals(Arrays.asList("INTENT " + withFallback, "VIEW https://a.example/"), plan(withFallback, STORE));
        String bare = "INTENT://details?id=x#Intent;scheme=market;end";
        assertEquals(Arrays.asList("INTENT " + bare), plan(bare, STORE));
        assertEquals("malformed", new ArrayList<String>(), plan("intent://x#Intent;scheme=market", STORE));
    }

    @Test
    public void nothingElseIsHandedOut() {
        String[] refused = {
            "javascript:alert(1)", "file:///data/data/com.pelmora.tolvena/x", "content://contacts/people",
            "data:text/html,x", "about:blank", "trevantoV3://contact_1", "ftp://a.example/", "no scheme", ":x", "1tel:2", "",
        };
        for (String address : refused) assertEquals(address, new ArrayList<String>(), plan(address, STORE));
        assertEquals(new ArrayList<String>(), plan(null, STORE));
    }
}
