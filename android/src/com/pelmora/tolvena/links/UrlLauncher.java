package com.pelmora.tolvena.links;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.pelmora.tolvena.OnScreen;
import com.pelmora.tolvena.bridge.BridgeChannel;
import com.pelmora.tolvena.bridge.BridgeMessage;
import com.pelmora.tolvena.bridge.BridgeMessageException;
import com.pelmora.tolvena.bridge.BridgeNames;
import com.pelmora.tolvena.bridge.BridgeProtocol;
import com.pelmora.tolvena.bridge.BridgeRouter;
import java.net.URISyntaxException;
import java.util.List;

/**
 * Hands addresses to other apps: a view intent per address (a "market:" address
 * falls back to the store's web page), and "intent:" addresses parsed by the
 * platform, limited to browsable apps, with their browser fallback.
 */
public final class UrlLauncher {
    private final OnScreen screen;
    private final String storeBaseUrl;

    public UrlLauncher(OnScreen screen, String storeBaseUrl) {
        this.screen = screen;
        this.storeBaseUrl = storeBaseUrl;
    }

    public void register(BridgeRouter router, final BridgeChannel channel) {
        router.on(BridgeNames.LAUNCHER_CAN_LAUNCH, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                long id = message.requireId();
                channel.reply(id, canLaunch(message.fields().string("address")));
            }
        });
        router.on(BridgeNames.LAUNCHER_LAUNCH, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                long id = message.requireId();
                channel.reply(id, launch(message.fields().string("address")));
            }
        });
    }

    /**
     * Whether some app takes the address. Apps an intent names are not visible to
     * this package, so a well-formed "intent:" address counts as launchable; its
     * launch still fails when nothing takes it and it has no fallback.
     */
    boolean canLaunch(String address) {
        for (LaunchPlan.Attempt attempt : LaunchPlan.attempts(address, storeBaseUrl)) {
            Intent intent = intentFor(attempt);
            if (intent == null) continue;
            if (attempt.kind == LaunchPlan.Kind.INTENT) return true;
            if (intent.resolveActivity(screen.activity().getPackageManager()) != null) return true;
        }
        return false;
    }

    boolean launch(String address) {
        List<LaunchPlan.Attempt> attempts = LaunchPlan.attempts(address, storeBaseUrl);
        for (LaunchPlan.Attempt attempt : attempts) {
            Intent intent = intentFor(attempt);
            if (intent == null) continue;
            try {
                screen.activity().startActivity(intent);
                return true;
            } catch (ActivityNotFoundException | SecurityException e) {
                // Next attempt, if any.
            }
        }
        return false;
    }

    private Intent intentFor(LaunchPlan.Attempt attempt) {
        Intent intent;
        if (attempt.kind == LaunchPlan.Kind.INTENT) {
            try {
                intent = Intent.parseUri(attempt.address, Intent.URI_INTENT_SCHEME);
            } catch (URISyntaxException e) {
                return null;
            }
            // An address from a web document may only reach what a browser could:
            // browsable activities, no named component, no granted file access.
            intent.setComponent(null);
            intent.setSelector(null);
            intent.setFlags(intent.getFlags() & ~(Intent.FLAG_GRANT_READ_URI_PERMISSION
                    | Intent.FLAG_GRANT_WRITE_URI_PERMISSION | Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION
                    | Intent.FLAG_GRANT_PREFIX_URI_PERMISSION));
            if (screen.activity().getPackageName().equals(intent.getPackage())) return null;
        } else {
            intent = new Intent(Intent.ACTION_VIEW, Uri.parse(attempt.address));
        }
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        return intent;
    }
}
