package com.pelmora.tolvena.webview;

import android.content.Context;
import android.widget.FrameLayout;
import com.pelmora.tolvena.bridge.BridgeChannel;
import com.pelmora.tolvena.bridge.BridgeMessage;
import com.pelmora.tolvena.bridge.BridgeMessageException;
import com.pelmora.tolvena.bridge.BridgeNames;
import com.pelmora.tolvena.bridge.BridgeProtocol;
import com.pelmora.tolvena.bridge.BridgeRouter;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.Map;
import java.util.regex.Pattern;

/**
 * The page web views, by the id the app gave each: they sit in a layer over the
 * app's web view at the place the app measured for its page body, and their
 * events and navigation questions go to the app.
 */
public final class PageWebViews implements PageWebView.Events {
    private static final Pattern VIEW_ID = Pattern.compile("[A-Za-z0-9_-]{1,64}");

    private final Context context;
    private final FrameLayout layer;
    private final AssetResponses assets;
    private final BridgeChannel channel;
    private final Map<String, PageWebView> views = new HashMap<>();

    public PageWebViews(Context context, FrameLayout layer, AssetResponses assets, BridgeChannel channel) {
        this.context = context;
        this.layer = layer;
        this.assets = assets;
        this.channel = channel;
    }

    public void register(BridgeRouter router) {
        router.on(BridgeNames.WEB_VIEW_CREATE, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                create(message.fields());
            }
        });
        router.on(BridgeNames.WEB_VIEW_LAYOUT, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                BridgeMessage.FieldReader fields = message.fields();
                view(fields).layout(bounds(fields), fields.bool("visible"));
            }
        });
        router.on(BridgeNames.WEB_VIEW_DISPOSE, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                PageWebView view = view(message.fields());
                views.remove(view.id);
                view.destroy();
            }
        });
        router.on(BridgeNames.WEB_VIEW_RELOAD, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                view(message.fields()).web.reload();
            }
        });
        router.on(BridgeNames.WEB_VIEW_LOAD, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                BridgeMessage.FieldReader fields = message.fields();
                view(fields).load(fields.string("address"));
            }
        });
        router.on(BridgeNames.WEB_VIEW_GO_BACK_OR_FORWARD, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                BridgeMessage.FieldReader fields = message.fields();
                PageWebView view = view(fields);
                int steps = fields.integer("steps");
                if (steps != 0 && view.web.canGoBackOrForward(steps)) view.web.goBackOrForward(steps);
            }
        });
        router.on(BridgeNames.WEB_VIEW_CAN_GO_BACK_OR_FORWARD, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                long id = message.requireId();
                BridgeMessage.FieldReader fields = message.fields();
                channel.reply(id, view(fields).web.canGoBackOrForward(fields.integer("steps")));
            }
        });
        router.on(BridgeNames.WEB_VIEW_GET_ADDRESS, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                long id = message.requireId();
                channel.reply(id, view(message.fields()).web.getUrl());
            }
        });
        router.on(BridgeNames.WEB_VIEW_END_REFRESHING, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                view(message.fields()).frame.setRefreshing(false);
            }
        });
    }

    public void onPause() {
        for (PageWebView view : views.values()) view.web.onPause();
    }

    public void onResume() {
        for (PageWebView view : views.values()) view.web.onResume();
    }

    /** The app's document is gone (reloaded or closed): its page web views go with it. */
    public void disposeAll() {
        for (PageWebView view : new ArrayList<>(views.values())) view.destroy();
        views.clear();
    }

    private void create(BridgeMessage.FieldReader fields) throws BridgeMessageException {
        String id = fields.string("viewId");
        if (!VIEW_ID.matcher(id).matches()) throw new BridgeMessageException("field \"viewId\" must be 1 to 64 letters, digits, - or _");
        if (views.containsKey(id)) throw new BridgeMessageException("web view \"" + id + "\" exists already");
        PageWebViewSettings settings = PageWebViewSettings.read(fields.object("settings"));
        ViewBounds bounds = bounds(fields);
        boolean visible = fields.bool("visible");
        boolean pullToRefresh = fields.bool("pullToRefresh");
        String address = fields.string("address");
        PageWebView view = new PageWebView(context, id, settings, assets, this);
        view.frame.setPullEnabled(pullToRefresh);
        views.put(id, view);
        layer.addView(view.frame);
        view.layout(bounds, visible);
        view.load(address);
    }

    private ViewBounds bounds(BridgeMessage.FieldReader fields) throws BridgeMessageException {
        return ViewBounds.read(fields.object("bounds"), context.getResources().getDisplayMetrics().density);
    }

    private PageWebView view(BridgeMessage.FieldReader fields) throws BridgeMessageException {
        String id = fields.string("viewId");
        PageWebView view = views.get(id);
        if (view == null) throw new BridgeMessageException("no web view \"" + id + "\"");
        return view;
    }

    private boolean isLive(PageWebView view) {
        return views.get(view.id) == view;
    }

    @Override
    public void onProgress(PageWebView view, int progress) {
        if (isLive(view)) channel.event(BridgeNames.WEB_VIEW_PROGRESS, BridgeProtocol.fields("viewId", view.id, "progress", progress));
    }

    @Override
    public void onLoadStop(PageWebView view, String address) {
        if (isLive(view)) channel.event(BridgeNames.WEB_VIEW_LOAD_STOP, BridgeProtocol.fields("viewId", view.id, "address", address));
    }

    @Override
    public void onLoadError(PageWebView view, String address, int code, String message) {
        if (!isLive(view)) return;
        channel.event(BridgeNames.WEB_VIEW_LOAD_ERROR,
                BridgeProtocol.fields("viewId", view.id, "address", address, "code", code, "message", message));
    }

    @Override
    public void onRefreshRequested(PageWebView view) {
        if (isLive(view)) channel.event(BridgeNames.WEB_VIEW_REFRESH_REQUESTED, BridgeProtocol.fields("viewId", view.id));
    }

    /** Held navigations are put to the app; an "allow" loads the address again, now approved. */
    @Override
    public void onNavigation(final PageWebView view, final String address, final boolean isMainFrame, boolean hasGesture,
            boolean isRedirect) {
        if (!isLive(view)) return;
        channel.request(BridgeNames.WEB_VIEW_NAVIGATION,
                BridgeProtocol.fields("viewId", view.id, "address", address, "isMainFrame", isMainFrame,
                        "hasGesture", hasGesture, "isRedirect", isRedirect),
                new BridgeChannel.ReplyHandler() {
                    @Override
                    public void onReply(boolean ok, Object value, String error) {
                        if (ok && "allow".equals(value) && isMainFrame && isLive(view)) view.load(address);
                    }
                });
    }
}
