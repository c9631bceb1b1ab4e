package com.pelmora.tolvena;

import android.app.Activity;
import android.content.pm.PackageManager;

/**
 * From API 33 notifications other than the media session's need the user's
 * consent: asked once per run, where it helps (when the user starts a download,
 * whose progress notification needs it), never in the middle of starting playback.
 * Without it, downloads still work.
 */
public final class NotificationConsent {
    private static final int REQUEST = 7102;

    private final OnScreen screen;
    private boolean asked;

    public NotificationConsent(OnScreen screen) {
        this.screen = screen;
    }

    public void askOnce() {
        if (asked || !SdkCompat.needsNotificationPermission()) return;
        Activity activity;
        try {
            activity = screen.activity();
        } catch (IllegalStateException e) {
            // Not on screen: asked the next time it helps.
            return;
        }
        asked = true;
        if (activity.checkSelfPermission(SdkCompat.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED) {
            activity.requestPermissions(new String[] {SdkCompat.POST_NOTIFICATIONS}, REQUEST);
        }
    }
}
