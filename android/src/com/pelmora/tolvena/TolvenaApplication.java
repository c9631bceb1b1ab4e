package com.pelmora.tolvena;

import android.app.Application;
import android.content.Context;
import com.pelmora.tolvena.playback.PlaybackService;

/** The process: a media button's play that finds no page brings the app's session up. */
public final class TolvenaApplication extends Application {
    @Override
    public void onCreate() {
        super.onCreate();
        PlaybackService.setAppStarter(new PlaybackService.AppStarter() {
            @Override
            public boolean startPage(Context context) {
                return AppSession.get(context) != null;
            }
        });
    }
}
