package com.pelmora.tolvena.playback;

import android.app.Notification;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.BroadcastReceiver;
import android.content.ComponentName;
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
import android.os.Handler;
import android.os.IBinder;
import android.os.Looper;
import android.os.PowerManager;
import android.os.SystemClock;
import com.pelmora.tolvena.SdkCompat;
import com.pelmora.tolvena.bridge.BridgeNames;

/**
 * The foreground media-playback service. Audio plays in the app's web view; this
 * service mirrors the page's handler into a media session (lock screen, headset
 * and Bluetooth buttons) and a media notification, holds audio focus and the wake
 * and Wi-Fi locks while playing, and sends the user's actions back to the page.
 * When and how it is in the foreground is {@link ForegroundPolicy}'s answer, audio
 * focus {@link FocusPolicy}'s.
 */
public final class PlaybackService extends Service {
    /** Told each action the user takes on the notification, the lock screen or a media button. */
    public interface Controls {
        /** @param positionMs the target of a "seek", else 0 */
        void onAction(String action, long positionMs);
    }

    /** Brings the app's page up when a media button asks to play and no page is there. */
    public interface AppStarter {
        /** @return whether the page is being started (its controls follow) */
        boolean startPage(Context context);
    }

    /** What the app holds while it is bound. */
    final class LocalBinder extends Binder {
        PlaybackService service() {
            return PlaybackService.this;
        }
    }

    static final String DISMISSED = "dismissed";
    /** The extra of a start made with startForegroundService: its start command must enter the foreground. */
    static final String EXTRA_FOREGROUND_START = "com.pelmora.tolvena.extra.FOREGROUND_START";
    /** How long a media button's play may take to bring the page up and playing. */
    private static final long PAGE_START_MS = 20_000;

    private static AppStarter appStarter;

    private final IBinder binder = new LocalBinder();
    private final Handler main = new Handler(Looper.getMainLooper());
    private final ForegroundPolicy foreground = new ForegroundPolicy();
    private final FocusPolicy focus = new FocusPolicy();
    private NotificationManager notifications;
    private AudioManager audio;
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
    private boolean noisyRegistered;
    /** The focus request's handle while one is held. */
    private Object focusHandle;
    /** What the posted notification shows, so that an unchanged one is not posted again. */
    private String posted;
    /** The last notification built, for a foreground start owed after the plan stopped showing one. */
    private Notification shown;
    /** A media button's play waiting for the page, and until when it may wait. */
    private String pendingAction;
    private long pendingUntil;

    private final BroadcastReceiver becomingNoisy = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            send(BridgeNames.PAUSE, 0);
        }
    };

    private final AudioManager.OnAudioFocusChangeListener focusListener = new AudioManager.OnAudioFocusChangeListener() {
        @Override
        public void onAudioFocusChange(final int change) {
            // Delivered on the main thread for a listener registered there; posted to be sure.
            main.post(new Runnable() {
                @Override
                public void run() {
                    FocusPolicy.Change meaning = focusChange(change);
                    if (meaning != null) follow(focus.change(meaning, SystemClock.elapsedRealtime()));
                }
            });
        }
    };

    private final Runnable pageStartExpired = new Runnable() {
        @Override
        public void run() {
            pendingAction = null;
            pendingUntil = 0;
            render();
        }
    };

    /** Set once by the app, before any media button can reach the service. */
    public static void setAppStarter(AppStarter starter) {
        appStarter = starter;
    }

    @Override
    public void onCreate() {
        super.onCreate();
        notifications = (NotificationManager) getSystemService(NOTIFICATION_SERVICE);
        audio = (AudioManager) getSystemService(AUDIO_SERVICE);
        session = new MediaSession(this, "Tolvena");
        session.setFlags(MediaSession.FLAG_HANDLES_MEDIA_BUTTONS | MediaSession.FLAG_HANDLES_TRANSPORT_CONTROLS);
        session.setSessionActivity(MediaNotification.openApp(this));
        // Where the system sends a media button once this session is gone (the process too).
        Intent button = new Intent(Intent.ACTION_MEDIA_BUTTON).setComponent(new ComponentName(this, MediaButtonReceiver.class));
        session.setMediaButtonReceiver(PendingIntent.getBroadcast(this, 0, button, PendingIntent.FLAG_IMMUTABLE));
        session.setCallback(new MediaSession.Callback() {
            @Override
            public void onPlay() {
                userAction(BridgeNames.PLAY);
            }

            @Override
            public void onPause() {
                userAction(BridgeNames.PAUSE);
            }

            @Override
            public void onStop() {
                userAction(BridgeNames.STOP);
            }

            @Override
            public void onSkipToNext() {
                userAction(BridgeNames.SKIP_TO_NEXT);
            }

            @Override
            public void onSkipToPrevious() {
                userAction(BridgeNames.SKIP_TO_PREVIOUS);
            }

            @Override
            public void onFastForward() {
                userAction(BridgeNames.FAST_FORWARD);
            }

            @Override
            public void onRewind() {
                userAction(BridgeNames.REWIND);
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
            // The mode that keeps Wi-Fi up with the screen off (the high-performance mode
            // acts only with the screen on from API 34).
            wifiLock = wifi.createWifiLock(WifiManager.WIFI_MODE_FULL, "tolvena:playback");
            wifiLock.setReferenceCounted(false);
        }
    }

    @Override
    public IBinder onBind(Intent intent) {
        return binder;
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        String action = MediaNotification.actionOf(intent);
        boolean promised = intent != null && intent.getBooleanExtra(EXTRA_FOREGROUND_START, false);
        if (DISMISSED.equals(action)) {
            dismissed = true;
            action = null;
        }
        boolean waitsForPage = action != null && controls == null && MediaButtons.startsPlayback(action)
                && appStarter != null && appStarter.startPage(getApplicationContext());
        if (waitsForPage) {
            // The page comes up and hears the play once it is ready; until then the service
            // stays in the foreground with what it last showed, or the app's name.
            pendingAction = action;
            pendingUntil = SystemClock.elapsedRealtime() + PAGE_START_MS;
            main.removeCallbacks(pageStartExpired);
            main.postDelayed(pageStartExpired, PAGE_START_MS);
        }
        carry(foreground.startCommand(action != null, promised));
        if (action != null && !waitsForPage) send(action, 0);
        render();
        // Without the page nothing can play, so a killed service is not brought back.
        return START_NOT_STICKY;
    }

    @Override
    public void onTaskRemoved(Intent rootIntent) {
        carry(foreground.taskRemoved());
        super.onTaskRemoved(rootIntent);
    }

    @Override
    public void onDestroy() {
        main.removeCallbacks(pageStartExpired);
        releaseLocks();
        if (focusHandle != null) SdkCompat.abandonAudioFocus(audio, focusHandle);
        focusHandle = null;
        notifications.cancel(MediaNotification.ID);
        session.release();
        super.onDestroy();
    }

    void setControls(Controls controls) {
        this.controls = controls;
        if (controls != null && pendingAction != null) {
            // The page may still take a while to play: the expiry stays set, to end the wait if it never does.
            String action = pendingAction;
            pendingAction = null;
            send(action, 0);
        }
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
        if (!state.processingState.equals("idle")) pendingUntil = 0;
        render();
    }

    /** The page is gone: nothing plays any more. */
    void stopAll() {
        state = PlaybackSnapshot.idle();
        pendingAction = null;
        pendingUntil = 0;
        render();
    }

    /** The app came to the front: a foreground start refused before is tried again. */
    void onAppInFront() {
        carry(foreground.chance());
    }

    /** A user's action from the session: a chance to enter the foreground, then the page hears it. */
    private void userAction(String action) {
        carry(foreground.chance());
        send(action, 0);
    }

    private NotificationPlan plan() {
        return NotificationPlan.of(state, config, item, dismissed);
    }

    /** Whether a media button's play is still bringing the page up. */
    private boolean pageStarting() {
        return pendingAction != null || SystemClock.elapsedRealtime() < pendingUntil;
    }

    private void render() {
        NotificationPlan plan = plan();
        session.setPlaybackState(new PlaybackState.Builder()
                .setActions(sessionActions(plan))
                .setState(sessionState(plan.sessionState), state.positionMs, (float) state.speed,
                        NotificationPlan.sessionUpdateTime(state.updateTimeMs, System.currentTimeMillis(),
                                SystemClock.elapsedRealtime()))
                .build());
        session.setActive(plan.sessionActive || pageStarting());
        if (plan.holdLocks) acquireLocks();
        else releaseLocks();
        follow(focus.playback(plan.holdLocks, !plan.sessionActive));

        boolean starting = pageStarting() && !plan.showNotification;
        String appearance = plan.appearance(item) + '|' + System.identityHashCode(artwork) + '|' + starting;
        boolean changed = !appearance.equals(posted);
        posted = appearance;
        ForegroundPolicy.Step step = foreground.show(plan.showNotification || starting, plan.foreground || starting);
        if (changed || (step != ForegroundPolicy.Step.UPDATE && step != ForegroundPolicy.Step.POST)) carry(step);
        if (!plan.sessionActive && !starting && foreground.started() && !foreground.startPending()) {
            foreground.ended();
            stopSelf();
        }
    }

    /** Carries out what the foreground policy answered, and what it answers to that. */
    private void carry(ForegroundPolicy.Step step) {
        switch (step) {
            case START_SERVICE:
                Intent start = new Intent(this, PlaybackService.class).putExtra(EXTRA_FOREGROUND_START, true);
                if (!SdkCompat.startForegroundService(this, start)) carry(foreground.startRefused());
                break;
            case ENTER_FOREGROUND:
                carry(foreground.entered(SdkCompat.startForeground(this, MediaNotification.ID, notification(),
                        SdkCompat.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK)));
                break;
            case UPDATE:
            case POST:
                notifications.notify(MediaNotification.ID, notification());
                break;
            case LEAVE_FOREGROUND:
                stopForeground(false);
                notifications.notify(MediaNotification.ID, notification());
                break;
            case REMOVE:
                stopForeground(true);
                notifications.cancel(MediaNotification.ID);
                posted = null;
                break;
            case STOP_SERVICE:
                stopForeground(true);
                notifications.cancel(MediaNotification.ID);
                posted = null;
                foreground.ended();
                stopSelf();
                break;
            default:
                break;
        }
    }

    /** The notification for the current plan; while the page is coming up, the last one or the app's name. */
    private Notification notification() {
        NotificationPlan plan = plan();
        if (plan.showNotification) {
            shown = MediaNotification.build(this, config, item, artwork, plan, session.getSessionToken());
        } else if (shown == null) {
            shown = MediaNotification.starting(this, config, session.getSessionToken());
        }
        return shown;
    }

    /** Carries out what the focus policy answered. */
    private void follow(FocusPolicy.Step step) {
        switch (step) {
            case REQUEST:
                focusHandle = SdkCompat.requestAudioFocus(audio, focusListener);
                follow(focus.requested(focusHandle != null));
                break;
            case ABANDON:
                if (focusHandle != null) SdkCompat.abandonAudioFocus(audio, focusHandle);
                focusHandle = null;
                break;
            case PAUSE:
                send(BridgeNames.PAUSE, 0);
                break;
            case RESUME:
                send(BridgeNames.PLAY, 0);
                break;
            default:
                break;
        }
    }

    private static FocusPolicy.Change focusChange(int change) {
        switch (change) {
            case AudioManager.AUDIOFOCUS_GAIN:
                return FocusPolicy.Change.GAIN;
            case AudioManager.AUDIOFOCUS_LOSS:
                return FocusPolicy.Change.LOSS;
            case AudioManager.AUDIOFOCUS_LOSS_TRANSIENT:
                return FocusPolicy.Change.LOSS_TRANSIENT;
            case AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK:
                return FocusPolicy.Change.LOSS_TRANSIENT_CAN_DUCK;
            default:
                return null;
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
