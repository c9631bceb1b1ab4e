package com.pelmora.tolvena;

import android.app.Activity;
import android.content.pm.PackageManager;

/**
 * From API 33 notifications need the user's consent: asked once per run, when
 * the first notification of the run is about to matter (playback or a download
 * starts). Without it, playback and downloads still work.
 */
public final class NotificationConsent {
    private static final int REQUEST = 7102;

    private final Activity activity;
    private boolean asked;

    public NotificationConsent(Activity activity) {
        this.activity = activity;
    }

    public void askOnce() {
        if (asked || !SdkCompat.needsNotificationPermission()) return;
        asked = true;
        if (activity.checkSelfPermission(SdkCompat.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED) {
            activity.requestPermissions(new String[] {SdkCompat.POST_NOTIFICATIONS}, REQUEST);
        }
    }
}
