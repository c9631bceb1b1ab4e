package com.pelmora.tolvena.webview;

import com.pelmora.tolvena.bridge.BridgeMessage;
import com.pelmora.tolvena.bridge.BridgeMessageException;

/**
 * Where a page web view sits, in device pixels of the app's web view, from the
 * rectangle the page measured in CSS pixels. Edges are rounded (not the size), so
 * neighbouring boxes meet without a gap.
 */
public final class ViewBounds {
    public final int left;
    public final int top;
    public final int width;
    public final int height;

    ViewBounds(int left, int top, int width, int height) {
        this.left = left;
        this.top = top;
        this.width = width;
        this.height = height;
    }

    /** Read from a "bounds" field: x, y, width and height in CSS pixels; {@code scale} is device pixels per CSS pixel. */
    public static ViewBounds read(BridgeMessage.FieldReader bounds, float scale) throws BridgeMessageException {
        double x = bounds.number("x");
        double y = bounds.number("y");
        double width = bounds.number("width");
        double height = bounds.number("height");
        if (width < 0 || height < 0) throw bounds.invalid("width", "and height must not be negative");
        double limit = 1e6;
        if (Math.abs(x) > limit || Math.abs(y) > limit || width > limit || height > limit) {
            throw bounds.invalid("x", "y, width or height is out of range");
        }
        int left = (int) Math.round(x * scale);
        int top = (int) Math.round(y * scale);
        int right = (int) Math.round((x + width) * scale);
        int bottom = (int) Math.round((y + height) * scale);
        return new ViewBounds(left, top, right - left, bottom - top);
    }
}
