package com.pelmora.tolvena.playback;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.view.KeyEvent;
import com.pelmora.tolvena.SdkCompat;

/**
 * Media buttons that reach the app while its media session is not there (playback
 * stopped, the process gone): each press goes to the playback service as its
 * action, through a foreground start (allowed for a media button), so that a play
 * brings the page up at its remembered place.
 */
public final class MediaButtonReceiver extends BroadcastReceiver {
    @Override
    public void onReceive(Context context, Intent intent) {
        if (!Intent.ACTION_MEDIA_BUTTON.equals(intent.getAction())) return;
        KeyEvent key = intent.getParcelableExtra(Intent.EXTRA_KEY_EVENT);
        if (key == null || key.getAction() != KeyEvent.ACTION_DOWN || key.getRepeatCount() > 0) return;
        // Nothing plays without the session, so a toggle is a play.
        String action = MediaButtons.actionFor(key.getKeyCode(), false);
        if (action == null) return;
        Intent start = MediaNotification.actionIntent(context, action).putExtra(PlaybackService.EXTRA_FOREGROUND_START, true);
        SdkCompat.startForegroundService(context, start);
    }
}
