package com.pelmora.tolvena.playback;

/**
 * When the playback service enters and leaves the foreground. Playing is always in
 * the foreground: a start the system refuses (it does so from the background since
 * API 31) is not given up on but tried again at the next chance, when the app comes
 * to the front or the user acts on the notification or a media button. Pausing
 * leaves the foreground when the configuration says so; the notification stays.
 * The service tells this what happens and carries out the step it answers.
 */
public final class ForegroundPolicy {
    /** What the service does next. */
    public enum Step {
        NONE,
        /** Start the service as a foreground service; its start command then enters the foreground. */
        START_SERVICE,
        /** Enter the foreground with the notification. */
        ENTER_FOREGROUND,
        /** Post the notification again, in the foreground. */
        UPDATE,
        /** Post the notification without the foreground. */
        POST,
        /** Leave the foreground, keeping the notification. */
        LEAVE_FOREGROUND,
        /** Leave the foreground and remove the notification. */
        REMOVE,
        /** Remove the notification and end the service: nothing plays and the app's task is gone. */
        STOP_SERVICE,
    }

    /** Started (not only bound), so that it can enter the foreground by itself. */
    private boolean started;
    /** A foreground start was made; its start command must enter the foreground. */
    private boolean startPending;
    /** The start command of a foreground start came: the next step enters the foreground. */
    private boolean owed;
    private boolean inForeground;
    /** The last attempt was refused: the next chance tries again. */
    private boolean refused;
    private boolean visible;
    private boolean wanted;

    /** The notification is (or is not) shown, and playing needs (or does not need) the foreground. */
    public Step show(boolean visible, boolean foreground) {
        this.visible = visible;
        wanted = visible && foreground;
        if (owed) {
            // A foreground start promised to enter the foreground, whatever playback did since.
            owed = false;
            return Step.ENTER_FOREGROUND;
        }
        if (!visible || !wanted) {
            refused = false;
            if (!visible) {
                inForeground = false;
                return Step.REMOVE;
            }
            if (inForeground) {
                inForeground = false;
                return Step.LEAVE_FOREGROUND;
            }
            return Step.POST;
        }
        if (inForeground) return Step.UPDATE;
        if (startPending) return Step.NONE;
        // Refused before: shown without the foreground until the next chance, not retried in a loop.
        if (refused) return Step.POST;
        return enter();
    }

    /**
     * The service's start command arrived; the service shows its plan next.
     *
     * @param userAction whether it carries the user's action (a notification button, a media button)
     * @param foregroundStart whether it was started with the promise to enter the foreground
     */
    public Step startCommand(boolean userAction, boolean foregroundStart) {
        started = true;
        if (startPending || foregroundStart) {
            startPending = false;
            owed = true;
            return Step.NONE;
        }
        return userAction ? chance() : Step.NONE;
    }

    /** The foreground start itself was refused. */
    public Step startRefused() {
        startPending = false;
        refused = true;
        return visible ? Step.POST : Step.NONE;
    }

    /** The result of entering the foreground. */
    public Step entered(boolean ok) {
        if (!ok) {
            refused = wanted;
            return visible ? Step.POST : Step.REMOVE;
        }
        refused = false;
        inForeground = true;
        if (wanted) return Step.NONE;
        inForeground = false;
        return visible ? Step.LEAVE_FOREGROUND : Step.REMOVE;
    }

    /** The app came to the front, or the user acted: a refused start is tried again. */
    public Step chance() {
        if (!refused || !wanted || inForeground || startPending) return Step.NONE;
        refused = false;
        return enter();
    }

    /** The user removed the app's task: playing goes on in the foreground, anything else ends. */
    public Step taskRemoved() {
        if (wanted) return Step.NONE;
        inForeground = false;
        refused = false;
        return Step.STOP_SERVICE;
    }

    /** The service stopped itself; a later start begins afresh. */
    public void ended() {
        started = false;
        startPending = false;
        owed = false;
        inForeground = false;
    }

    public boolean inForeground() {
        return inForeground;
    }

    /** Whether a foreground start still waits for its start command (the service may not stop then). */
    public boolean startPending() {
        return startPending;
    }

    public boolean started() {
        return started;
    }

    private Step enter() {
        if (started) return Step.ENTER_FOREGROUND;
        startPending = true;
        return Step.START_SERVICE;
    }
}
