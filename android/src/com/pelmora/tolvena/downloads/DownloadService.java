package com.pelmora.tolvena.downloads;

import android.app.Notification;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Intent;
import android.graphics.drawable.Icon;
import android.net.wifi.WifiManager;
import android.os.IBinder;
import android.os.PowerManager;
import android.os.SystemClock;
import com.pelmora.tolvena.MainActivity;
import com.pelmora.tolvena.R;
import com.pelmora.tolvena.SdkCompat;

/**
 * Keeps the process in the foreground while chapters download, with a progress
 * notification, so that the transfers go on with the app in the background and
 * the screen off. Of type dataSync: a user-started transfer of data is what
 * that type is for (the media-playback type is for playing only, and leaves the
 * foreground on pause). From API 35 the system limits dataSync services to six
 * hours a day; at that limit the queue is held and goes on when the app is next
 * brought to the front.
 */
public final class DownloadService extends Service {
    private static final int NOTIFICATION_ID = 1004;
    private static final String CHANNEL_ID = "downloads";
    private static final String PAUSE = "com.pelmora.tolvena.action.downloads.pause";
    /** The system drops notification updates that come faster than a few a second. */
    private static final long UPDATE_EVERY_MS = 1000;

    private NotificationManager notifications;
    private PowerManager.WakeLock wakeLock;
    /** Null on a device without Wi-Fi. */
    private WifiManager.WifiLock wifiLock;
    private String shownTitle;
    private long shownAt;

    @Override
    public void onCreate() {
        super.onCreate();
        notifications = (NotificationManager) getSystemService(NOTIFICATION_SERVICE);
        SdkCompat.createNotificationChannel(notifications, CHANNEL_ID, "Downloads", "Chapters being downloaded for offline listening", false);
        PowerManager power = (PowerManager) getSystemService(POWER_SERVICE);
        wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "tolvena:downloads");
        wakeLock.setReferenceCounted(false);
        wakeLock.acquire();
        WifiManager wifi = (WifiManager) getApplicationContext().getSystemService(WIFI_SERVICE);
        if (wifi != null) {
            // The mode that keeps Wi-Fi up with the screen off (the high-performance one acts
            // only with the screen on from API 34).
            wifiLock = wifi.createWifiLock(WifiManager.WIFI_MODE_FULL, "tolvena:downloads");
            wifiLock.setReferenceCounted(false);
            wifiLock.acquire();
        }
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        Downloads downloads = Downloads.of(this);
        // Every foreground start must enter the foreground, even one that is ended at once.
        boolean foreground = SdkCompat.startForeground(this, NOTIFICATION_ID, build(downloads.notice()),
                SdkCompat.FOREGROUND_SERVICE_TYPE_DATA_SYNC);
        if (intent != null && PAUSE.equals(intent.getAction())) downloads.pause();
        if (foreground) downloads.attach(this);
        else stopSelf();
        // Transfers live in this process: a restarted service would have nothing to do.
        return START_NOT_STICKY;
    }

    /** API 35: the day's time for dataSync services is used up (not in the API-23 library, so not marked as an override). */
    public void onTimeout(int startId, int foregroundServiceType) {
        Downloads.of(this).hold();
        finish();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    @Override
    public void onDestroy() {
        if (wakeLock.isHeld()) wakeLock.release();
        if (wifiLock != null && wifiLock.isHeld()) wifiLock.release();
        Downloads.of(this).detach(this);
        super.onDestroy();
    }

    void show(DownloadNotice notice) {
        long now = SystemClock.elapsedRealtime();
        if (notice.title.equals(shownTitle) && now - shownAt < UPDATE_EVERY_MS) return;
        shownTitle = notice.title;
        shownAt = now;
        notifications.notify(NOTIFICATION_ID, build(notice));
    }

    void finish() {
        stopForeground(true);
        stopSelf();
    }

    private Notification build(DownloadNotice notice) {
        Intent open = new Intent(this, MainActivity.class).setAction(Intent.ACTION_MAIN)
                .addCategory(Intent.CATEGORY_LAUNCHER).addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP);
        PendingIntent pause = PendingIntent.getService(this, 0, new Intent(this, DownloadService.class).setAction(PAUSE),
                PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
        return SdkCompat.notificationBuilder(this, CHANNEL_ID)
                .setSmallIcon(R.drawable.ic_notification)
                .setContentTitle(notice.title)
                .setContentText(notice.text)
                .setProgress(DownloadNotice.PROGRESS_MAX, Math.max(0, notice.progress), notice.progress < 0)
                .setOngoing(true)
                .setOnlyAlertOnce(true)
                .setShowWhen(false)
                .setCategory(Notification.CATEGORY_PROGRESS)
                .setPriority(Notification.PRIORITY_LOW)
                .setContentIntent(PendingIntent.getActivity(this, 0, open,
                        PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT))
                .addAction(new Notification.Action.Builder(Icon.createWithResource(this, R.drawable.audio_service_pause),
                        "Pause", pause).build())
                .build();
    }
}
