package com.pelmora.tolvena.webview;

/**
 * The pull-to-refresh gesture over a page web view: a single finger that starts
 * while the document is scrolled to the top and moves down further than the
 * distance asks for a refresh when it lifts. Moving up first, or a second finger,
 * gives the gesture up.
 */
public final class PullGesture {
    private final float distance;
    private boolean tracking;
    private boolean pulling;
    private float startY;
    private float offset;

    /** @param distance how far (in pixels) the finger must move down */
    public PullGesture(float distance) {
        this.distance = distance;
    }

    public void down(float y, boolean atTop) {
        tracking = atTop;
        pulling = false;
        startY = y;
        offset = 0;
    }

    /** @return whether the gesture is now a pull, so the touch belongs to it and not to the document */
    public boolean move(float y, boolean atTop, int pointers) {
        if (!tracking) return false;
        if (pointers > 1 || (!pulling && (y < startY || !atTop))) {
            tracking = false;
            pulling = false;
            return false;
        }
        offset = Math.max(0, y - startY);
        if (!pulling && offset > distance / 4) pulling = true;
        return pulling;
    }

    /** @return whether the lift completes the pull and asks for a refresh */
    public boolean up() {
        boolean refresh = pulling && offset >= distance;
        cancel();
        return refresh;
    }

    public void cancel() {
        tracking = false;
        pulling = false;
        offset = 0;
    }

    public boolean isPulling() {
        return pulling;
    }

    /** How far the pull has come, 0 to 1. */
    public float progress() {
        return Math.min(1f, offset / distance);
    }
}
