package com.pelmora.tolvena.downloads;

import com.pelmora.tolvena.NotificationConsent;
import com.pelmora.tolvena.bridge.BridgeChannel;
import com.pelmora.tolvena.bridge.BridgeMessage;
import com.pelmora.tolvena.bridge.BridgeMessageException;
import com.pelmora.tolvena.bridge.BridgeNames;
import com.pelmora.tolvena.bridge.BridgeProtocol;
import com.pelmora.tolvena.bridge.BridgeRouter;
import org.json.JSONException;

/** The page's downloads port on the shell's side: its asks go to the process's downloads, their changes back to it. */
public final class DownloadsBridge implements Downloads.Listener {
    private final Downloads downloads;
    private final BridgeChannel channel;
    private final NotificationConsent consent;

    public DownloadsBridge(Downloads downloads, BridgeChannel channel, NotificationConsent consent) {
        this.downloads = downloads;
        this.channel = channel;
        this.consent = consent;
    }

    public void register(BridgeRouter router) {
        router.on(BridgeNames.DOWNLOADS_LIST, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                long id = message.requireId();
                try {
                    channel.reply(id, downloads.list());
                } catch (JSONException e) {
                    throw new BridgeMessageException("the list could not be written: " + e.getMessage());
                }
            }
        });
        router.on(BridgeNames.DOWNLOADS_ENQUEUE, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                downloads.enqueue(DownloadAddresses.check(message.fields().strings("addresses")));
                // The progress notification needs the user's consent from API 33.
                consent.askOnce();
            }
        });
        router.on(BridgeNames.DOWNLOADS_PAUSE, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) {
                downloads.pause();
            }
        });
        router.on(BridgeNames.DOWNLOADS_RESUME, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) {
                downloads.resume();
            }
        });
        router.on(BridgeNames.DOWNLOADS_REMOVE, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                downloads.remove(message.fields().string("address"));
            }
        });
        router.on(BridgeNames.DOWNLOADS_REMOVE_ALL, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) {
                downloads.removeAll();
            }
        });
        router.on(BridgeNames.DOWNLOADS_STORAGE, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                long id = message.requireId();
                try {
                    channel.reply(id, downloads.storage());
                } catch (JSONException e) {
                    throw new BridgeMessageException("the storage report could not be written: " + e.getMessage());
                }
            }
        });
        downloads.setListener(this);
    }

    /** The activity and its page are gone; the downloads go on without them. */
    public void release() {
        downloads.setListener(null);
    }

    @Override
    public void changed(String address, DownloadState state) {
        channel.event(BridgeNames.DOWNLOADS_CHANGED, BridgeProtocol.fields("address", address, "state", state.toJson()));
    }
}
