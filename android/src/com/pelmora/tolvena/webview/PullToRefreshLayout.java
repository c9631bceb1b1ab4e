package com.pelmora.tolvena.webview;

import android.content.Context;
import android.view.Gravity;
import android.view.MotionEvent;
import android.view.View;
import android.widget.FrameLayout;
import android.widget.ProgressBar;

/**
 * Holds a page web view and its pull-to-refresh indicator: pulling down from the
 * top of the document asks for a refresh; the indicator spins until the page ends it.
 */
final class PullToRefreshLayout extends FrameLayout {
    interface Listener {
        void onRefresh();
    }

    private static final float PULL_DP = 80;

    private View content;
    private final ProgressBar indicator;
    private final PullGesture gesture;
    private Listener listener;
    private boolean pullEnabled = true;
    private boolean refreshing;

    PullToRefreshLayout(Context context, View content) {
        super(context);
        this.content = content;
        float density = context.getResources().getDisplayMetrics().density;
        gesture = new PullGesture(PULL_DP * density);
        addView(content, new LayoutParams(LayoutParams.MATCH_PARENT, LayoutParams.MATCH_PARENT));
        indicator = new ProgressBar(context);
        indicator.setIndeterminate(true);
        indicator.setVisibility(GONE);
        int size = Math.round(32 * density);
        LayoutParams params = new LayoutParams(size, size, Gravity.TOP | Gravity.CENTER_HORIZONTAL);
        params.topMargin = Math.round(16 * density);
        addView(indicator, params);
    }

    /** Puts a new view in place of the content (its web view was rebuilt). */
    void replaceContent(View next) {
        removeView(content);
        content = next;
        addView(next, 0, new LayoutParams(LayoutParams.MATCH_PARENT, LayoutParams.MATCH_PARENT));
    }

    void setListener(Listener listener) {
        this.listener = listener;
    }

    void setPullEnabled(boolean enabled) {
        pullEnabled = enabled;
        if (!enabled) gesture.cancel();
    }

    void setRefreshing(boolean refreshing) {
        this.refreshing = refreshing;
        showIndicator();
    }

    @Override
    public boolean onInterceptTouchEvent(MotionEvent event) {
        return pullEnabled && !refreshing && track(event);
    }

    @Override
    public boolean onTouchEvent(MotionEvent event) {
        if (!pullEnabled || refreshing) return false;
        track(event);
        return true;
    }

    /** @return whether the touch now belongs to the pull */
    private boolean track(MotionEvent event) {
        boolean atTop = !content.canScrollVertically(-1);
        switch (event.getActionMasked()) {
            case MotionEvent.ACTION_DOWN:
                gesture.down(event.getY(), atTop);
                return false;
            case MotionEvent.ACTION_MOVE:
                boolean pulling = gesture.move(event.getY(), atTop, event.getPointerCount());
                showIndicator();
                return pulling;
            case MotionEvent.ACTION_UP:
                if (gesture.up()) {
                    refreshing = true;
                    if (listener != null) listener.onRefresh();
                }
                showIndicator();
                return false;
            case MotionEvent.ACTION_CANCEL:
                gesture.cancel();
                showIndicator();
                return false;
            default:
                return gesture.isPulling();
        }
    }

    private void showIndicator() {
        boolean visible = refreshing || gesture.isPulling();
        indicator.setVisibility(visible ? VISIBLE : GONE);
        indicator.setAlpha(refreshing ? 1f : 0.3f + 0.7f * gesture.progress());
    }
}
