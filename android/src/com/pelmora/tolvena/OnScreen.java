package com.pelmora.tolvena;

import android.app.Activity;

/** The app's activity while one is on screen; the app's page may outlive it (playing with the screen off). */
public interface OnScreen {
    /** @throws IllegalStateException when no activity is there (the bridge reports it as a failed call) */
    Activity activity();
}
