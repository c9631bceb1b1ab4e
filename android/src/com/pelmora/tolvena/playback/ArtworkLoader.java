package com.pelmora.tolvena.playback;

import android.content.res.AssetManager;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.util.Base64;
import com.pelmora.tolvena.webview.AppOrigin;
import com.pelmora.tolvena.webview.AssetRoute;
import java.io.IOException;
import java.io.InputStream;

/**
 * Turns an item's artwork address into a picture for the notification and the lock
 * screen: a data: image the page sends, or a packaged file on the app origin.
 * Pictures are scaled down to what a notification shows.
 */
public final class ArtworkLoader {
    private static final int MAX_SIDE = 512;

    private final AssetManager assets;

    public ArtworkLoader(AssetManager assets) {
        this.assets = assets;
    }

    /** The picture, or null when there is none or it does not decode. */
    Bitmap load(String artwork) {
        if (artwork == null) return null;
        if (AppOrigin.contains(artwork)) return fromAsset(AssetRoute.assetFor(artwork, AssetRoute.Scope.APP));
        String payload = DataAddress.base64Payload(artwork);
        if (payload == null) return null;
        byte[] bytes;
        try {
            bytes = Base64.decode(payload, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            return null;
        }
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeByteArray(bytes, 0, bytes.length, bounds);
        return BitmapFactory.decodeByteArray(bytes, 0, bytes.length, scaled(bounds));
    }

    private Bitmap fromAsset(String path) {
        if (path == null) return null;
        try {
            BitmapFactory.Options bounds = new BitmapFactory.Options();
            bounds.inJustDecodeBounds = true;
            try (InputStream in = assets.open(path)) {
                BitmapFactory.decodeStream(in, null, bounds);
            }
            try (InputStream in = assets.open(path)) {
                return BitmapFactory.decodeStream(in, null, scaled(bounds));
            }
        } catch (IOException e) {
            return null;
        }
    }

    private static BitmapFactory.Options scaled(BitmapFactory.Options bounds) {
        int sample = 1;
        while (bounds.outWidth / (sample * 2) >= MAX_SIDE || bounds.outHeight / (sample * 2) >= MAX_SIDE) sample *= 2;
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = sample;
        return options;
    }
}
