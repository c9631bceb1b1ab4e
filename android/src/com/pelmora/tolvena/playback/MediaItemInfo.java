package com.pelmora.tolvena.playback;

import com.pelmora.tolvena.bridge.BridgeMessage;
import com.pelmora.tolvena.bridge.BridgeMessageException;
import com.pelmora.tolvena.webview.AppOrigin;

/** The current item, as the notification and the lock screen show it. Times in milliseconds. */
public final class MediaItemInfo {
    public final String id;
    public final String title;
    /** Null when none. */
    public final String album;
    /** Null when none. */
    public final String artist;
    /** Negative when not known. */
    public final long durationMs;
    /** A "data:image/..." address or an address on the app origin; null when none. */
    public final String artwork;

    MediaItemInfo(String id, String title, String album, String artist, long durationMs, String artwork) {
        this.id = id;
        this.title = title;
        this.album = album;
        this.artist = artist;
        this.durationMs = durationMs;
        this.artwork = artwork;
    }

    /** Read from the "item" field of "audio.mediaItem". */
    public static MediaItemInfo read(BridgeMessage.FieldReader item) throws BridgeMessageException {
        double duration = item.optNumber("duration", -1);
        String artwork = item.optString("artwork");
        if (artwork != null && !DataAddress.isImage(artwork) && !AppOrigin.contains(artwork)) {
            throw item.invalid("artwork", "must be a data: image or an address on the app origin");
        }
        return new MediaItemInfo(item.string("id"), item.string("title"), item.optString("album"),
                item.optString("artist"), duration < 0 ? -1 : (long) duration, artwork);
    }

    /** The second line of the notification: the artist, else the album, else nothing. */
    public String subtitle() {
        if (artist != null && !artist.isEmpty()) return artist;
        return album == null ? "" : album;
    }
}
