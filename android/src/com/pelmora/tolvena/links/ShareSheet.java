package com.pelmora.tolvena.links;

import android.app.Activity;
import android.content.Intent;
import com.pelmora.tolvena.OnScreen;
import com.pelmora.tolvena.bridge.BridgeChannel;
import com.pelmora.tolvena.bridge.BridgeMessage;
import com.pelmora.tolvena.bridge.BridgeMessageException;
import com.pelmora.tolvena.bridge.BridgeNames;
import com.pelmora.tolvena.bridge.BridgeProtocol;
import com.pelmora.tolvena.bridge.BridgeRouter;

/** The system share sheet for a text and its subject; the page hears back once the sheet has closed. */
public final class ShareSheet {
    private static final int REQUEST = 7101;

    private final OnScreen screen;
    private final BridgeChannel channel;
    private long pendingId;

    public ShareSheet(OnScreen screen, BridgeChannel channel) {
        this.screen = screen;
        this.channel = channel;
    }

    public void register(BridgeRouter router) {
        router.on(BridgeNames.SHARE_TEXT, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                long id = message.requireId();
                BridgeMessage.FieldReader fields = message.fields();
                share(id, fields.string("text"), fields.optString("subject"));
            }
        });
    }

    /** Called by the activity with every activity result. */
    public void onActivityResult(int requestCode) {
        if (requestCode != REQUEST || pendingId == 0) return;
        channel.reply(pendingId, null);
        pendingId = 0;
    }

    private void share(long id, String text, String subject) {
        Activity activity = screen.activity();
        Intent send = new Intent(Intent.ACTION_SEND).setType("text/plain").putExtra(Intent.EXTRA_TEXT, text);
        if (subject != null) send.putExtra(Intent.EXTRA_SUBJECT, subject);
        if (pendingId != 0) channel.reply(pendingId, null);
        pendingId = id;
        activity.startActivityForResult(Intent.createChooser(send, null), REQUEST);
    }
}
