package com.pelmora.tolvena.playback;

import com.pelmora.tolvena.bridge.BridgeNames;
import android.app.Activity;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.ServiceConnection;
import android.graphics.Bitmap;
import android.os.IBinder;
import com.pelmora.tolvena.NotificationConsent;
import com.pelmora.tolvena.bridge.BridgeChannel;
import com.pelmora.tolvena.bridge.BridgeMessage;
import com.pelmora.tolvena.bridge.BridgeMessageException;
import com.pelmora.tolvena.bridge.BridgeProtocol;
import com.pelmora.tolvena.bridge.BridgeRouter;

/**
 * Joins the page's audio service to the playback service: the page's handler
 * configuration, current item and playback state go to the service; the user's
 * actions come back to the page as "audio.action".
 */
public final class AudioServiceBridge implements PlaybackService.Controls {
    private final Activity activity;
    private final BridgeChannel channel;
    private final ArtworkLoader artworkLoader;
    private PlaybackService service;
    private boolean bound;
    private final NotificationConsent consent;
    private AudioConfig config;
    private MediaItemInfo item;
    private Bitmap artwork;
    private PlaybackSnapshot state = PlaybackSnapshot.idle();

    private final ServiceConnection connection = new ServiceConnection() {
        @Override
        public void onServiceConnected(ComponentName name, IBinder binder) {
            service = ((PlaybackService.LocalBinder) binder).service();
            service.setControls(AudioServiceBridge.this);
            if (config != null) service.configure(config);
            service.showItem(item, artwork);
            service.showState(state);
        }

        @Override
        public void onServiceDisconnected(ComponentName name) {
            service = null;
        }
    };

    public AudioServiceBridge(Activity activity, BridgeChannel channel, ArtworkLoader artworkLoader,
            NotificationConsent consent) {
        this.activity = activity;
        this.channel = channel;
        this.artworkLoader = artworkLoader;
        this.consent = consent;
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
                MediaItemInfo next = item == null ? null : MediaItemInfo.read(item);
                String previousArtwork = AudioServiceBridge.this.item == null ? null : AudioServiceBridge.this.item.artwork;
                String nextArtwork = next == null ? null : next.artwork;
                if (nextArtwork == null || !nextArtwork.equals(previousArtwork)) artwork = artworkLoader.load(nextArtwork);
                AudioServiceBridge.this.item = next;
                if (service != null) service.showItem(next, artwork);
            }
        });
        router.on(BridgeNames.AUDIO_STATE, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                state = PlaybackSnapshot.read(message.fields().object("state"));
                // The notification needs the user's consent from API 33.
                if (state.playing) consent.askOnce();
                if (service != null) service.showState(state);
            }
        });
    }

    public void bind() {
        bound = activity.bindService(new Intent(activity, PlaybackService.class), connection, Context.BIND_AUTO_CREATE);
    }

    /** The page is gone with the activity: playback has ended with it. */
    public void release() {
        if (service != null) {
            service.stopAll();
            service.setControls(null);
        }
        if (bound) activity.unbindService(connection);
        bound = false;
        service = null;
        activity.stopService(new Intent(activity, PlaybackService.class));
    }

    @Override
    public void onAction(String action, long positionMs) {
        channel.event(BridgeNames.AUDIO_ACTION, action.equals(BridgeNames.SEEK)
                ? BridgeProtocol.fields("action", action, "position", positionMs)
                : BridgeProtocol.fields("action", action));
    }
}
