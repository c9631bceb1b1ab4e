package com.pelmora.tolvena.playback;

import android.app.Notification;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.drawable.Icon;
import android.media.session.MediaSession;
import com.pelmora.tolvena.MainActivity;
import com.pelmora.tolvena.R;
import com.pelmora.tolvena.SdkCompat;
import com.pelmora.tolvena.bridge.BridgeNames;

/** Builds the media-style notification of the playback service from a plan. */
final class MediaNotification {
    static final int ID = 1003;
    private static final String ACTION_PREFIX = "com.pelmora.tolvena.action.";

    private MediaNotification() {}

    static Notification build(Context context, AudioConfig config, MediaItemInfo item, Bitmap artwork,
            NotificationPlan plan, MediaSession.Token token) {
        Notification.Builder builder = SdkCompat.notificationBuilder(context, config.channelId)
                .setSmallIcon(R.drawable.ic_notification)
                .setContentTitle(item.title)
                .setContentText(item.subtitle())
                .setOngoing(plan.ongoing)
                .setShowWhen(false)
                .setVisibility(Notification.VISIBILITY_PUBLIC)
                .setCategory(Notification.CATEGORY_TRANSPORT)
                .setPriority(Notification.PRIORITY_LOW)
                .setDeleteIntent(serviceIntent(context, PlaybackService.DISMISSED));
        if (artwork != null) builder.setLargeIcon(artwork);
        if (config.clickStartsActivity) builder.setContentIntent(openApp(context));
        for (PlaybackSnapshot.Control control : plan.buttons) {
            Icon icon = Icon.createWithResource(context, iconFor(control.action));
            builder.addAction(new Notification.Action.Builder(icon, control.label,
                    serviceIntent(context, control.action)).build());
        }
        int[] compact = new int[plan.compactIndices.size()];
        for (int i = 0; i < compact.length; i++) compact[i] = plan.compactIndices.get(i);
        builder.setStyle(new Notification.MediaStyle().setMediaSession(token).setShowActionsInCompactView(compact));
        return builder.build();
    }

    /**
     * What the service shows while a media button brings the page up: the app's name,
     * on the configured channel, or on one named after the app when none is configured yet.
     */
    static Notification starting(Context context, AudioConfig config, MediaSession.Token token) {
        String channel = config != null ? config.channelId : context.getPackageName();
        if (config == null) {
            SdkCompat.createNotificationChannel((NotificationManager) context.getSystemService(Context.NOTIFICATION_SERVICE),
                    channel, context.getString(R.string.app_name), null, false);
        }
        return SdkCompat.notificationBuilder(context, channel)
                .setSmallIcon(R.drawable.ic_notification)
                .setContentTitle(context.getString(R.string.app_name))
                .setShowWhen(false)
                .setVisibility(Notification.VISIBILITY_PUBLIC)
                .setCategory(Notification.CATEGORY_TRANSPORT)
                .setPriority(Notification.PRIORITY_LOW)
                .setContentIntent(openApp(context))
                .setStyle(new Notification.MediaStyle().setMediaSession(token))
                .build();
    }

    /** Brings the running app to the front (the activity is single-task), never a second copy. */
    static PendingIntent openApp(Context context) {
        Intent intent = new Intent(context, MainActivity.class).setAction(Intent.ACTION_MAIN)
                .addCategory(Intent.CATEGORY_LAUNCHER).addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP);
        return PendingIntent.getActivity(context, 0, intent, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }

    /** The action a notification button or the swipe-away sends to the service. */
    static String actionOf(Intent intent) {
        String action = intent == null ? null : intent.getAction();
        return action != null && action.startsWith(ACTION_PREFIX) ? action.substring(ACTION_PREFIX.length()) : null;
    }

    /** The service start that carries an action of the user's. */
    static Intent actionIntent(Context context, String action) {
        return new Intent(context, PlaybackService.class).setAction(ACTION_PREFIX + action);
    }

    private static PendingIntent serviceIntent(Context context, String action) {
        return PendingIntent.getService(context, 0, actionIntent(context, action),
                PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }

    private static int iconFor(String action) {
        switch (action) {
            case BridgeNames.PLAY:
                return R.drawable.audio_service_play_arrow;
            case BridgeNames.PAUSE:
                return R.drawable.audio_service_pause;
            case BridgeNames.STOP:
                return R.drawable.audio_service_stop;
            case BridgeNames.SKIP_TO_NEXT:
                return R.drawable.audio_service_skip_to_next;
            case BridgeNames.SKIP_TO_PREVIOUS:
                return R.drawable.audio_service_skip_to_previous;
            case BridgeNames.FAST_FORWARD:
                return R.drawable.audio_service_fast_forward;
            default:
                return R.drawable.audio_service_rewind;
        }
    }
}
