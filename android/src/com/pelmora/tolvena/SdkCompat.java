package com.pelmora.tolvena;

import android.app.Notification;
import android.app.NotificationManager;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.res.Configuration;
import android.media.AudioAttributes;
import android.media.AudioManager;
import android.os.Build;
import android.util.Log;
import android.view.View;
import android.view.Window;
import android.view.WindowInsets;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import java.lang.reflect.InvocationTargetException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * The platform calls newer than API level 23, each behind its level check. The
 * package is compiled against the API-23 library, so these are reached by name;
 * this is the only place that does so.
 */
public final class SdkCompat {
    private static final String TAG = "Tolvena";
    private static final int O = 26;
    private static final int N = 24;
    private static final int Q = 29;
    private static final int R = 30;
    private static final int TIRAMISU = 33;
    /** ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK and FOREGROUND_SERVICE_TYPE_DATA_SYNC. */
    public static final int FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK = 2;
    public static final int FOREGROUND_SERVICE_TYPE_DATA_SYNC = 1;
    public static final String POST_NOTIFICATIONS = "android.permission.POST_NOTIFICATIONS";
    /** WebView.RENDERER_PRIORITY_IMPORTANT. */
    private static final int RENDERER_PRIORITY_IMPORTANT = 2;
    /** NotificationManager.IMPORTANCE_LOW: shown without sound, as media notifications are. */
    private static final int IMPORTANCE_LOW = 2;
    /** WebSettings.FORCE_DARK_OFF and FORCE_DARK_ON. */
    private static final int FORCE_DARK_OFF = 0;
    private static final int FORCE_DARK_ON = 2;

    private SdkCompat() {}

    public static boolean needsNotificationPermission() {
        return Build.VERSION.SDK_INT >= TIRAMISU;
    }

    /** Notification channels exist from API 26; below, the builder needs none. */
    public static void createNotificationChannel(NotificationManager manager, String id, String name, String description,
            boolean showBadge) {
        if (Build.VERSION.SDK_INT < O) return;
        try {
            Class<?> channelClass = Class.forName("android.app.NotificationChannel");
            Object channel = channelClass.getConstructor(String.class, CharSequence.class, int.class)
                    .newInstance(id, name, IMPORTANCE_LOW);
            channelClass.getMethod("setShowBadge", boolean.class).invoke(channel, showBadge);
            if (description != null) channelClass.getMethod("setDescription", String.class).invoke(channel, description);
            NotificationManager.class.getMethod("createNotificationChannel", channelClass).invoke(manager, channel);
        } catch (ReflectiveOperationException e) {
            report("notification channel", e);
        }
    }

    public static Notification.Builder notificationBuilder(Context context, String channelId) {
        if (Build.VERSION.SDK_INT >= O) {
            try {
                return Notification.Builder.class.getConstructor(Context.class, String.class).newInstance(context, channelId);
            } catch (ReflectiveOperationException e) {
                report("notification builder", e);
            }
        }
        return new Notification.Builder(context);
    }

    /**
     * Starts the service so that it may enter the foreground (from API 26 a start
     * that promises to); false when the system refuses, as it does in the background.
     */
    public static boolean startForegroundService(Context context, Intent intent) {
        try {
            if (Build.VERSION.SDK_INT >= O) {
                Context.class.getMethod("startForegroundService", Intent.class).invoke(context, intent);
            } else {
                context.startService(intent);
            }
            return true;
        } catch (ReflectiveOperationException e) {
            report("foreground service start", e);
            return false;
        } catch (IllegalStateException e) {
            Log.w(TAG, "service start refused: " + e);
            return false;
        }
    }

    /** Enters the foreground as a service of {@code type}; false when the system refuses (a start from the background). */
    public static boolean startForeground(Service service, int id, Notification notification, int type) {
        if (Build.VERSION.SDK_INT >= Q) {
            try {
                Service.class.getMethod("startForeground", int.class, Notification.class, int.class)
                        .invoke(service, id, notification, type);
                return true;
            } catch (ReflectiveOperationException e) {
                report("foreground state", e);
                return false;
            }
        }
        service.startForeground(id, notification);
        return true;
    }

    /**
     * Asks for audio focus for spoken word: from API 26 with a request that says so
     * and that pauses rather than being ducked (the change listener is told either
     * way). Answers the handle to give focus up with, or null when refused.
     */
    public static Object requestAudioFocus(AudioManager manager, AudioManager.OnAudioFocusChangeListener listener) {
        if (Build.VERSION.SDK_INT >= O) {
            try {
                AudioAttributes attributes = new AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_MEDIA)
                        .setContentType(AudioAttributes.CONTENT_TYPE_SPEECH).build();
                Class<?> builderClass = Class.forName("android.media.AudioFocusRequest$Builder");
                Object builder = builderClass.getConstructor(int.class).newInstance(AudioManager.AUDIOFOCUS_GAIN);
                builderClass.getMethod("setAudioAttributes", AudioAttributes.class).invoke(builder, attributes);
                builderClass.getMethod("setWillPauseWhenDucked", boolean.class).invoke(builder, true);
                builderClass.getMethod("setOnAudioFocusChangeListener", AudioManager.OnAudioFocusChangeListener.class)
                        .invoke(builder, listener);
                Object request = builderClass.getMethod("build").invoke(builder);
                Class<?> requestClass = Class.forName("android.media.AudioFocusRequest");
                int result = (Integer) AudioManager.class.getMethod("requestAudioFocus", requestClass).invoke(manager, request);
                return result == AudioManager.AUDIOFOCUS_REQUEST_GRANTED ? request : null;
            } catch (ReflectiveOperationException e) {
                report("audio focus request", e);
            }
        }
        int result = manager.requestAudioFocus(listener, AudioManager.STREAM_MUSIC, AudioManager.AUDIOFOCUS_GAIN);
        return result == AudioManager.AUDIOFOCUS_REQUEST_GRANTED ? listener : null;
    }

    /** Gives up the focus {@link #requestAudioFocus} answered. */
    public static void abandonAudioFocus(AudioManager manager, Object handle) {
        if (handle instanceof AudioManager.OnAudioFocusChangeListener) {
            manager.abandonAudioFocus((AudioManager.OnAudioFocusChangeListener) handle);
            return;
        }
        try {
            Class<?> requestClass = Class.forName("android.media.AudioFocusRequest");
            AudioManager.class.getMethod("abandonAudioFocusRequest", requestClass).invoke(manager, handle);
        } catch (ReflectiveOperationException e) {
            report("audio focus release", e);
        }
    }

    /** Keeps the page's renderer at the app's importance while the screen is off or another app is shown. */
    static void keepRendererImportant(WebView view) {
        if (Build.VERSION.SDK_INT < O) return;
        try {
            WebView.class.getMethod("setRendererPriorityPolicy", int.class, boolean.class)
                    .invoke(view, RENDERER_PRIORITY_IMPORTANT, false);
        } catch (ReflectiveOperationException e) {
            report("renderer priority", e);
        }
    }

    public static void setSafeBrowsing(WebSettings settings, boolean enabled) {
        if (Build.VERSION.SDK_INT < O) return;
        try {
            WebSettings.class.getMethod("setSafeBrowsingEnabled", boolean.class).invoke(settings, enabled);
        } catch (ReflectiveOperationException e) {
            report("safe browsing", e);
        }
    }

    /** Force dark from API 29; from API 33 the page's own dark scheme decides, darkening is only allowed or not. */
    public static void setForceDark(WebSettings settings, boolean dark) {
        try {
            if (Build.VERSION.SDK_INT >= TIRAMISU) {
                WebSettings.class.getMethod("setAlgorithmicDarkeningAllowed", boolean.class).invoke(settings, dark);
            } else if (Build.VERSION.SDK_INT >= Q) {
                WebSettings.class.getMethod("setForceDark", int.class).invoke(settings, dark ? FORCE_DARK_ON : FORCE_DARK_OFF);
            }
        } catch (ReflectiveOperationException e) {
            report("force dark", e);
        }
    }

    /** Whether the request follows a server redirect (API 24, where the request variant of the callback exists). */
    public static boolean isRedirect(WebResourceRequest request) {
        try {
            return (Boolean) WebResourceRequest.class.getMethod("isRedirect").invoke(request);
        } catch (ReflectiveOperationException e) {
            report("redirect flag", e);
            return false;
        }
    }

    /**
     * Lays the window out behind the status and navigation bars on every level, as
     * API 35 always does, so that one inset rule pads the content everywhere.
     */
    static void layoutEdgeToEdge(Window window) {
        window.setStatusBarColor(0);
        window.setNavigationBarColor(0);
        if (Build.VERSION.SDK_INT >= R) {
            try {
                Window.class.getMethod("setDecorFitsSystemWindows", boolean.class).invoke(window, false);
                return;
            } catch (ReflectiveOperationException e) {
                report("edge-to-edge layout", e);
            }
        }
        window.getDecorView().setSystemUiVisibility(View.SYSTEM_UI_FLAG_LAYOUT_STABLE
                | View.SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN | View.SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION);
    }

    /** Left, top, right and bottom space taken by the system bars, the display cutout and the keyboard. */
    static int[] contentInsets(WindowInsets insets) {
        if (Build.VERSION.SDK_INT >= R) {
            try {
                Class<?> type = Class.forName("android.view.WindowInsets$Type");
                int mask = (Integer) type.getMethod("systemBars").invoke(null)
                        | (Integer) type.getMethod("displayCutout").invoke(null)
                        | (Integer) type.getMethod("ime").invoke(null);
                Object values = WindowInsets.class.getMethod("getInsets", int.class).invoke(insets, mask);
                Class<?> insetsClass = values.getClass();
                return new int[] {
                    insetsClass.getField("left").getInt(values), insetsClass.getField("top").getInt(values),
                    insetsClass.getField("right").getInt(values), insetsClass.getField("bottom").getInt(values),
                };
            } catch (ReflectiveOperationException e) {
                report("window insets", e);
            }
        }
        return new int[] {
            insets.getSystemWindowInsetLeft(), insets.getSystemWindowInsetTop(),
            insets.getSystemWindowInsetRight(), insets.getSystemWindowInsetBottom(),
        };
    }

    /**
     * The insets once the content is padded by them: nothing is left for the web
     * view, so the page does not add the same space again (its safe-area insets).
     */
    static WindowInsets consumed(WindowInsets insets) {
        if (Build.VERSION.SDK_INT >= R) {
            try {
                return (WindowInsets) WindowInsets.class.getField("CONSUMED").get(null);
            } catch (ReflectiveOperationException e) {
                report("consumed insets", e);
            }
        }
        return insets.consumeSystemWindowInsets();
    }

    /** The user's preferred locales as BCP 47 tags, most preferred first. */
    static List<String> localeTags(Configuration configuration) {
        if (Build.VERSION.SDK_INT >= N) {
            try {
                Object list = Configuration.class.getMethod("getLocales").invoke(configuration);
                String tags = (String) list.getClass().getMethod("toLanguageTags").invoke(list);
                List<String> result = new ArrayList<>();
                for (String tag : tags.split(",")) {
                    if (!tag.isEmpty()) result.add(tag);
                }
                return Collections.unmodifiableList(result);
            } catch (ReflectiveOperationException e) {
                report("locale list", e);
            }
        }
        return Collections.singletonList(configuration.locale.toLanguageTag());
    }

    private static void report(String what, ReflectiveOperationException e) {
        Throwable cause = e instanceof InvocationTargetException ? ((InvocationTargetException) e).getCause() : e;
        Log.w(TAG, what + " is not available: " + cause);
    }
}
