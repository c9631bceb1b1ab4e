package com.pelmora.tolvena.webview;

import static com.pelmora.tolvena.webview.NavigationGate.Verdict.ASK;
import static com.pelmora.tolvena.webview.NavigationGate.Verdict.PROCEED;
import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class NavigationGateTest {
    private static final String STORE = "http://127.0.0.1:8082/store/apps/details?id=com.pelmora.tolvena";

    @Test
    public void pageViewsProceedOnlyWithWhatTheAppAllowedOrInsideTheDocument() {
        Object[][] cases = {
            // address, main frame, approved, current, verdict
            {STORE, true, STORE, null, PROCEED},
            {STORE, true, null, null, ASK},
            {STORE, true, "http://127.0.0.1:8082/other", null, ASK},
            {STORE, false, STORE, null, ASK},
            {"market://details?id=com.pelmora.tolvena", true, null, STORE, ASK},
            {"intent://details#Intent;scheme=market;end", false, null, STORE, ASK},
            {"trevantoV3://contact_1720433865_773b28d2f0", true, null, STORE, ASK},
            {STORE + "#reviews", true, null, STORE, PROCEED},
            {STORE + "#reviews", true, null, STORE + "#top", PROCEED},
            {STORE + "&x=1#reviews", true, null, STORE, ASK},
            {STORE, true, null, STORE + "#top", ASK},
            {"tel:+1#2", true, null, "tel:+1", ASK},
            {"https://a.example/#x", true, null, null, ASK},
        };
        for (Object[] c : cases) {
            assertEquals(c[0] + " main=" + c[1] + " approved=" + c[2] + " current=" + c[3], c[4],
                    NavigationGate.forPage((String) c[0], (Boolean) c[1], (String) c[2], (String) c[3]));
        }
    }

    @Test
    public void theAppViewStaysOnTheAppOrigin() {
        Object[][] cases = {
            {AppOrigin.START, true, PROCEED},
            {AppOrigin.ORIGIN + "/player", true, PROCEED},
            {AppOrigin.START, false, ASK},
            {"https://127.0.0.1:8443/hub/", true, ASK},
            {"http://appassets.androidplatform.net/", true, ASK},
            {"tel:+15550100123", true, ASK},
            {"market://details?id=x", false, ASK},
        };
        for (Object[] c : cases) {
            assertEquals(c[0] + " main=" + c[1], c[2], NavigationGate.forApp((String) c[0], (Boolean) c[1]));
        }
    }

    @Test
    public void onlyWebAddressesAreLoaded() {
        Object[][] cases = {
            {"https://127.0.0.1:8082/store/apps/details?id=x", NavigationGate.Load.LOAD},
            {"HTTP://www.pelmora.example", NavigationGate.Load.LOAD},
            {AppOrigin.ORIGIN + "/assets/tolvena-web-view-error-page.html", NavigationGate.Load.LOAD},
            {"geo:0,0?q=Paris", NavigationGate.Load.UNSUPPORTED_SCHEME},
            {"about:blank", NavigationGate.Load.UNSUPPORTED_SCHEME},
            {"javascript:alert(1)", NavigationGate.Load.UNSUPPORTED_SCHEME},
            {"file:///data/data/com.pelmora.tolvena/shared_prefs/x.xml", NavigationGate.Load.UNSUPPORTED_SCHEME},
            {"content://com.android.contacts/contacts", NavigationGate.Load.UNSUPPORTED_SCHEME},
            {"data:text/html,<script>1</script>", NavigationGate.Load.UNSUPPORTED_SCHEME},
            {"blob:https://a.example/1", NavigationGate.Load.UNSUPPORTED_SCHEME},
            {"downloaded_assets/website_1/index.html", NavigationGate.Load.BAD_ADDRESS},
            {"https:", NavigationGate.Load.BAD_ADDRESS},
            {"  javascript:alert(1)", NavigationGate.Load.BAD_ADDRESS},
            {"", NavigationGate.Load.BAD_ADDRESS},
            {null, NavigationGate.Load.BAD_ADDRESS},
        };
        for (Object[] c : cases) assertEquals(String.valueOf(c[0]), c[1], NavigationGate.loadability((String) c[0]));
    }
}
