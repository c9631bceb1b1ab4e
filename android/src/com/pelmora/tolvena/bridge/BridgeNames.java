package com.pelmora.tolvena.bridge;

/**
 * The names that travel over the bridge, in one place: message types (each described
 * in android/BRIDGE.md), the audio actions the notification, the media session and
 * media buttons send to the page, and the lifecycle states.
 */
public final class BridgeNames {
    public static final String REPLY = "reply";
    public static final String BRIDGE_READY = "bridge.ready";
    public static final String BRIDGE_ERROR = "bridge.error";
    public static final String APP_FINISH = "app.finish";
    public static final String APP_NAVIGATION_BLOCKED = "app.navigationBlocked";
    public static final String SYSTEM_BACK = "system.back";
    public static final String LIFECYCLE_STATE = "lifecycle.state";
    public static final String LOCALES_CHANGED = "locales.changed";
    public static final String ORIENTATION_SET = "orientation.set";
    public static final String SHARE_TEXT = "share.text";
    public static final String LAUNCHER_CAN_LAUNCH = "launcher.canLaunch";
    public static final String LAUNCHER_LAUNCH = "launcher.launch";
    public static final String AUDIO_CONFIGURE = "audio.configure";
    public static final String AUDIO_MEDIA_ITEM = "audio.mediaItem";
    public static final String AUDIO_STATE = "audio.state";
    public static final String AUDIO_ACTION = "audio.action";
    public static final String WEB_VIEW_CREATE = "webView.create";
    public static final String WEB_VIEW_LAYOUT = "webView.layout";
    public static final String WEB_VIEW_DISPOSE = "webView.dispose";
    public static final String WEB_VIEW_RELOAD = "webView.reload";
    public static final String WEB_VIEW_LOAD = "webView.load";
    public static final String WEB_VIEW_GO_BACK_OR_FORWARD = "webView.goBackOrForward";
    public static final String WEB_VIEW_CAN_GO_BACK_OR_FORWARD = "webView.canGoBackOrForward";
    public static final String WEB_VIEW_GET_ADDRESS = "webView.getAddress";
    public static final String WEB_VIEW_END_REFRESHING = "webView.endRefreshing";
    public static final String WEB_VIEW_PROGRESS = "webView.progress";
    public static final String WEB_VIEW_LOAD_STOP = "webView.loadStop";
    public static final String WEB_VIEW_LOAD_ERROR = "webView.loadError";
    public static final String WEB_VIEW_NAVIGATION = "webView.navigation";
    public static final String WEB_VIEW_REFRESH_REQUESTED = "webView.refreshRequested";
    public static final String DOWNLOADS_LIST = "downloads.list";
    public static final String DOWNLOADS_ENQUEUE = "downloads.enqueue";
    public static final String DOWNLOADS_PAUSE = "downloads.pause";
    public static final String DOWNLOADS_RESUME = "downloads.resume";
    public static final String DOWNLOADS_REMOVE = "downloads.remove";
    public static final String DOWNLOADS_REMOVE_ALL = "downloads.removeAll";
    public static final String DOWNLOADS_STORAGE = "downloads.storage";
    public static final String DOWNLOADS_CHANGED = "downloads.changed";

    public static final String PLAY = "play";
    public static final String PAUSE = "pause";
    public static final String STOP = "stop";
    public static final String SKIP_TO_NEXT = "skipToNext";
    public static final String SKIP_TO_PREVIOUS = "skipToPrevious";
    public static final String SEEK = "seek";
    public static final String FAST_FORWARD = "fastForward";
    public static final String REWIND = "rewind";
    public static final String SKIP_TO_QUEUE_ITEM = "skipToQueueItem";
    public static final String SET_REPEAT_MODE = "setRepeatMode";
    public static final String SET_SPEED = "setSpeed";
    /** The media session's own toggle; never sent to the page. */
    public static final String PLAY_PAUSE = "playPause";

    public static final String LIFECYCLE_RESUMED = "resumed";
    public static final String LIFECYCLE_PAUSED = "paused";

    private BridgeNames() {}
}
