package com.pelmora.tolvena;

import android.app.Activity;
import android.content.Intent;
import com.pelmora.tolvena.logic.BridgeMessage;
import com.pelmora.tolvena.logic.BridgeMessageException;
import com.pelmora.tolvena.logic.BridgeProtocol;

/** The system share sheet for a text and its subject; the page hears back once the sheet has closed. */
final class ShareSheet {
    private static final int REQUEST = 7101;

    private final Activity activity;
    private final BridgeChannel channel;
    private long pendingId;

    ShareSheet(Activity activity, BridgeChannel channel) {
        this.activity = activity;
        this.channel = channel;
    }

    void register(BridgeRouter router) {
        router.on(BridgeProtocol.SHARE_TEXT, new BridgeRouter.Handler() {
            @Override
            public void handle(BridgeMessage message) throws BridgeMessageException {
                long id = message.requireId();
                BridgeMessage.FieldReader fields = message.fields();
                share(id, fields.string("text"), fields.optString("subject"));
            }
        });
    }

    /** Called by the activity with every activity result. */
    void onActivityResult(int requestCode) {
        if (requestCode != REQUEST || pendingId == 0) return;
        channel.reply(pendingId, null);
        pendingId = 0;
    }

    private void share(long id, String text, String subject) {
        Intent send = new Intent(Intent.ACTION_SEND).setType("text/plain").putExtra(Intent.EXTRA_TEXT, text);
        if (subject != null) send.putExtra(Intent.EXTRA_SUBJECT, subject);
        if (pendingId != 0) channel.reply(pendingId, null);
        pendingId = id;
        activity.startActivityForResult(Intent.createChooser(send, null), REQUEST);
    }
}
