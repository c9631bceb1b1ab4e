package com.pelmora.tolvena.playback;

import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.ServiceConnection;
import android.graphics.Bitmap;
import android.os.Handler;
import android.os.IBinder;
import android.os.Looper;
import com.pelmora.tolvena.bridge.BridgeChannel;
import com.pelmora.tolvena.bridge.BridgeMessage;
import com.pelmora.tolvena.bridge.BridgeMessageException;
import com.pelmora.tolvena.bridge.BridgeNames;
import com.pelmora.tolvena.bridge.BridgeProtocol;
import com.pelmora.tolvena.bridge.BridgeRouter;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Joins the page's audio service to the playback service: the page's handler
 * configuration, current item and playback state go to the service; the user's
 * actions come back to the page as "audio.action". Artwork is decoded on a worker
 * thread (a data: picture may be megabytes), never on the main thread.
 */
public final class AudioServiceBridge implements PlaybackService.Controls {
    private final Context context;
    private final BridgeChannel channel;
    private final ArtworkLoader artworkLoader;
    private final Handler main = new Handler(Looper.getMainLooper());
    private final ExecutorService decoder = Executors.newSingleThreadExecutor();
    private PlaybackService service;
    private boolean bound;
    private AudioConfig config;
    private MediaItemInfo item;
    private Bitmap artwork;
    /** The artwork address the current picture was decoded from (or is being decoded from). */
    private String artworkSource;
    private PlaybackSnapshot state = PlaybackSnapshot.idle();

    private final ServiceConnection connection = new ServiceConnection() {
        @Override
        public void onServiceConnected(ComponentName name, IBinder binder) {
            service = ((PlaybackService.LocalBinder) binder).service();
            if (config != null) service.configure(config);
            service.showItem(item, artwork);
            service.showState(state);
            service.setControls(AudioServiceBridge.this);
        }

        @Override
        public void onServiceDisconnected(ComponentName name) {
            service = null;
        }
    };

    /** @param context the application's context: the binding outlives any one activity */
    public AudioServiceBridge(Context context, BridgeChannel channel, ArtworkLoader artworkLoader) {
        this.context = context;
        this.channel = channel;
        this.artworkLoader = artworkLoader;
    }

    public void register(BridgeRouter router) {
        router.on(BridgeNames.AUDIO_CONFIGURE, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                config = AudioConfig.read(message.fields().object("config"));
                if (service != null) service.configure(config);
            }
        });
        router.on(BridgeNames.AUDIO_MEDIA_ITEM, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                BridgeMessage.FieldReader item = message.fields().optObject("item");
                showItem(item == null ? null : MediaItemInfo.read(item));
            }
        });
        router.on(BridgeNames.AUDIO_STATE, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                state = PlaybackSnapshot.read(message.fields().object("state"));
                if (service != null) service.showState(state);
            }
        });
    }

    public void bind() {
        bound = context.bindService(new Intent(context, PlaybackService.class), connection, Context.BIND_AUTO_CREATE);
    }

    /** The app came to the front: the service may enter the foreground now if it was refused before. */
    public void onAppInFront() {
        if (service != null) service.onAppInFront();
    }

    /** The page is gone (its renderer ended): what it played has stopped with it. */
    public void pageGone() {
        state = PlaybackSnapshot.idle();
        if (service != null) service.stopAll();
    }

    /** The user left the app: playback ends. */
    public void release() {
        if (service != null) {
            service.stopAll();
            service.setControls(null);
        }
        if (bound) context.unbindService(connection);
        bound = false;
        service = null;
        decoder.shutdownNow();
        context.stopService(new Intent(context, PlaybackService.class));
    }

    @Override
    public void onAction(String action, long positionMs) {
        channel.event(BridgeNames.AUDIO_ACTION, action.equals(BridgeNames.SEEK)
                ? BridgeProtocol.fields("action", action, "position", positionMs)
                : BridgeProtocol.fields("action", action));
    }

    /** The item shows at once, with its picture once decoded (the last picture stays while it is the same). */
    private void showItem(MediaItemInfo next) {
        item = next;
        final String source = next == null ? null : next.artwork;
        if (source == null || !source.equals(artworkSource)) {
            artworkSource = source;
            artwork = null;
            if (source != null) decode(source);
        }
        if (service != null) service.showItem(next, artwork);
    }

    private void decode(final String source) {
        decoder.execute(new Runnable() {
            @Override
            public void run() {
                final Bitmap picture = artworkLoader.load(source);
                main.post(new Runnable() {
                    @Override
                    public void run() {
                        if (picture == null || !source.equals(artworkSource)) return;
                        artwork = picture;
                        if (service != null) service.showItem(item, artwork);
                    }
                });
            }
        });
    }
}
