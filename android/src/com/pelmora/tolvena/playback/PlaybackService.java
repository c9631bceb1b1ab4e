package com.pelmora.tolvena.playback;

import com.pelmora.tolvena.bridge.BridgeNames;
import android.app.Notification;
import android.app.NotificationManager;
import android.app.Service;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.graphics.Bitmap;
import android.media.AudioManager;
import android.media.MediaMetadata;
import android.media.session.MediaSession;
import android.media.session.PlaybackState;
import android.net.wifi.WifiManager;
import android.os.Binder;
import android.os.IBinder;
import android.os.PowerManager;
import android.os.SystemClock;
import com.pelmora.tolvena.SdkCompat;

/**
 * The foreground media-playback service. Audio plays in the app's web view; this
 * service mirrors the page's handler into a media session (lock screen, headset
 * and Bluetooth buttons) and a media notification, holds the wake and Wi-Fi locks
 * while playing, and sends the user's actions back to the page.
 */
public final class PlaybackService extends Service {
    /** Told each action the user takes on the notification, the lock screen or a media button. */
    interface Controls {
        /** @param positionMs the target of a "seek", else 0 */
        void onAction(String action, long positionMs);
    }

    /** What the app's activity holds while it is bound. */
    final class LocalBinder extends Binder {
        PlaybackService service() {
            return PlaybackService.this;
        }
    }

    static final String DISMISSED = "dismissed";

    private final IBinder binder = new LocalBinder();
    private NotificationManager notifications;
    private MediaSession session;
    private PowerManager.WakeLock wakeLock;
    /** Null on a device without Wi-Fi. */
    private WifiManager.WifiLock wifiLock;
    private Controls controls;
    private AudioConfig config;
    private MediaItemInfo item;
    private Bitmap artwork;
    private PlaybackSnapshot state = PlaybackSnapshot.idle();
    private boolean dismissed;
    /** Started (not only bound), and a foreground start whose startForeground is still owed. */
    private boolean started;
    private boolean foregroundStartPending;
    /** The notification a pending foreground start will show first. */
    private Notification owed;
    private boolean inForeground;
    private boolean noisyRegistered;
    /** What the posted notification shows, so that an unchanged one is not posted again. */
    private String posted;

    private final BroadcastReceiver becomingNoisy = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            send(BridgeNames.PAUSE, 0);
        }
    };

    @Override
    public void onCreate() {
        super.onCreate();
        notifications = (NotificationManager) getSystemService(NOTIFICATION_SERVICE);
        session = new MediaSession(this, "Tolvena");
        session.setFlags(MediaSession.FLAG_HANDLES_MEDIA_BUTTONS | MediaSession.FLAG_HANDLES_TRANSPORT_CONTROLS);
        session.setSessionActivity(MediaNotification.openApp(this));
        session.setCallback(new MediaSession.Callback() {
            @Override
            public void onPlay() {
                send(BridgeNames.PLAY, 0);
            }

            @Override
            public void onPause() {
                send(BridgeNames.PAUSE, 0);
            }

            @Override
            public void onStop() {
                send(BridgeNames.STOP, 0);
            }

            @Override
            public void onSkipToNext() {
                send(BridgeNames.SKIP_TO_NEXT, 0);
            }

            @Override
            public void onSkipToPrevious() {
                send(BridgeNames.SKIP_TO_PREVIOUS, 0);
            }

            @Override
            public void onFastForward() {
                send(BridgeNames.FAST_FORWARD, 0);
            }

            @Override
            public void onRewind() {
                send(BridgeNames.REWIND, 0);
            }

            @Override
            public void onSeekTo(long position) {
                send(BridgeNames.SEEK, Math.max(0, position));
            }
        });
        PowerManager power = (PowerManager) getSystemService(POWER_SERVICE);
        wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "tolvena:playback");
        wakeLock.setReferenceCounted(false);
        WifiManager wifi = (WifiManager) getApplicationContext().getSystemService(WIFI_SERVICE);
        if (wifi != null) {
            wifiLock = wifi.createWifiLock(WifiManager.WIFI_MODE_FULL_HIGH_PERF, "tolvena:playback");
            wifiLock.setReferenceCounted(false);
        }
    }

    @Override
    public IBinder onBind(Intent intent) {
        return binder;
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        started = true;
        if (foregroundStartPending) {
            // A foreground start must enter the foreground, even if playback paused in between.
            foregroundStartPending = false;
            inForeground = SdkCompat.startForeground(this, MediaNotification.ID, owed, SdkCompat.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK);
            owed = null;
        }
        String action = MediaNotification.actionOf(intent);
        if (DISMISSED.equals(action)) {
            dismissed = true;
        } else if (action != null) {
            send(action, 0);
        }
        render();
        // Without the page nothing can play, so a killed service is not brought back.
        return START_NOT_STICKY;
    }

    @Override
    public void onDestroy() {
        releaseLocks();
        if (noisyRegistered) unregisterReceiver(becomingNoisy);
        noisyRegistered = false;
        notifications.cancel(MediaNotification.ID);
        session.release();
        super.onDestroy();
    }

    void setControls(Controls controls) {
        this.controls = controls;
    }

    void configure(AudioConfig config) {
        this.config = config;
        SdkCompat.createNotificationChannel(notifications, config.channelId, config.channelName,
                config.channelDescription, config.showBadge);
        render();
    }

    void showItem(MediaItemInfo item, Bitmap artwork) {
        this.item = item;
        this.artwork = artwork;
        if (item == null) {
            session.setMetadata(null);
        } else {
            MediaMetadata.Builder metadata = new MediaMetadata.Builder()
                    .putString(MediaMetadata.METADATA_KEY_MEDIA_ID, item.id)
                    .putString(MediaMetadata.METADATA_KEY_TITLE, item.title)
                    .putString(MediaMetadata.METADATA_KEY_DISPLAY_TITLE, item.title);
            if (item.artist != null) metadata.putString(MediaMetadata.METADATA_KEY_ARTIST, item.artist);
            if (item.album != null) metadata.putString(MediaMetadata.METADATA_KEY_ALBUM, item.album);
            if (item.durationMs >= 0) metadata.putLong(MediaMetadata.METADATA_KEY_DURATION, item.durationMs);
            if (artwork != null) metadata.putBitmap(MediaMetadata.METADATA_KEY_ART, artwork);
            session.setMetadata(metadata.build());
        }
        render();
    }

    void showState(PlaybackSnapshot state) {
        this.state = state;
        if (state.playing) dismissed = false;
        render();
    }

    /** The page is gone: nothing plays any more. */
    void stopAll() {
        state = PlaybackSnapshot.idle();
        render();
    }

    private NotificationPlan plan() {
        return NotificationPlan.of(state, config, item, dismissed);
    }

    private Notification notification(NotificationPlan plan) {
        return MediaNotification.build(this, config, item, artwork, plan, session.getSessionToken());
    }

    private void render() {
        NotificationPlan plan = plan();
        session.setPlaybackState(new PlaybackState.Builder()
                .setActions(sessionActions(plan))
                .setState(sessionState(plan.sessionState), state.positionMs, (float) state.speed,
                        NotificationPlan.sessionUpdateTime(state.updateTimeMs, System.currentTimeMillis(),
                                SystemClock.elapsedRealtime()))
                .build());
        session.setActive(plan.sessionActive);
        if (plan.holdLocks) acquireLocks();
        else releaseLocks();
        post(plan);
        if (!plan.sessionActive && started && !foregroundStartPending) {
            started = false;
            stopSelf();
        }
    }

    /** Posts, updates or removes the notification, entering or leaving the foreground as the plan says. */
    private void post(NotificationPlan plan) {
        String appearance = plan.appearance(item) + '|' + System.identityHashCode(artwork);
        if (appearance.equals(posted)) return;
        posted = appearance;
        if (plan.foreground) {
            Notification notification = notification(plan);
            if (inForeground) {
                notifications.notify(MediaNotification.ID, notification);
            } else if (foregroundStartPending) {
                owed = notification;
            } else if (!started) {
                owed = notification;
                foregroundStartPending = SdkCompat.startForegroundService(this, new Intent(this, PlaybackService.class));
                if (!foregroundStartPending) notifications.notify(MediaNotification.ID, notification);
            } else {
                inForeground = SdkCompat.startForeground(this, MediaNotification.ID, notification,
                        SdkCompat.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK);
                if (!inForeground) notifications.notify(MediaNotification.ID, notification);
            }
        } else if (plan.showNotification) {
            if (inForeground) stopForeground(false);
            inForeground = false;
            notifications.notify(MediaNotification.ID, notification(plan));
        } else {
            if (inForeground) stopForeground(true);
            inForeground = false;
            notifications.cancel(MediaNotification.ID);
        }
    }

    private void acquireLocks() {
        if (!wakeLock.isHeld()) wakeLock.acquire();
        if (wifiLock != null && !wifiLock.isHeld()) wifiLock.acquire();
        if (!noisyRegistered) {
            registerReceiver(becomingNoisy, new IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY));
            noisyRegistered = true;
        }
    }

    private void releaseLocks() {
        if (wakeLock.isHeld()) wakeLock.release();
        if (wifiLock != null && wifiLock.isHeld()) wifiLock.release();
        if (noisyRegistered) {
            unregisterReceiver(becomingNoisy);
            noisyRegistered = false;
        }
    }

    private void send(String action, long positionMs) {
        if (controls != null) controls.onAction(action, positionMs);
    }

    private static int sessionState(NotificationPlan.SessionState state) {
        switch (state) {
            case PLAYING:
                return PlaybackState.STATE_PLAYING;
            case PAUSED:
                return PlaybackState.STATE_PAUSED;
            case BUFFERING:
                return PlaybackState.STATE_BUFFERING;
            case STOPPED:
                return PlaybackState.STATE_STOPPED;
            case ERROR:
                return PlaybackState.STATE_ERROR;
            default:
                return PlaybackState.STATE_NONE;
        }
    }

    private static long sessionActions(NotificationPlan plan) {
        long actions = 0;
        for (String action : plan.sessionActions) {
            switch (action) {
                case BridgeNames.PLAY:
                    actions |= PlaybackState.ACTION_PLAY;
                    break;
                case BridgeNames.PAUSE:
                    actions |= PlaybackState.ACTION_PAUSE;
                    break;
                case BridgeNames.PLAY_PAUSE:
                    actions |= PlaybackState.ACTION_PLAY_PAUSE;
                    break;
                case BridgeNames.STOP:
                    actions |= PlaybackState.ACTION_STOP;
                    break;
                case BridgeNames.SKIP_TO_NEXT:
                    actions |= PlaybackState.ACTION_SKIP_TO_NEXT;
                    break;
                case BridgeNames.SKIP_TO_PREVIOUS:
                    actions |= PlaybackState.ACTION_SKIP_TO_PREVIOUS;
                    break;
                case BridgeNames.SEEK:
                    actions |= PlaybackState.ACTION_SEEK_TO;
                    break;
                case BridgeNames.FAST_FORWARD:
                    actions |= PlaybackState.ACTION_FAST_FORWARD;
                    break;
                case BridgeNames.REWIND:
                    actions |= PlaybackState.ACTION_REWIND;
                    break;
                default:
                    break;
            }
        }
        return actions;
    }
}
