package com.pelmora.tolvena.playback;

/**
 * Audio focus for spoken word. Focus is requested when playback starts and given up
 * when it stops; a permanent loss (another player) pauses; a transient loss (a call,
 * a navigation prompt) pauses too, also when the system would only lower the volume
 * (words under a prompt are lost words), and playback resumes when focus comes back
 * within {@link #RESUME_WITHIN_MS}, not after. A pause keeps focus, so that the other
 * side's sounds stay ours to follow. Times are the device's elapsed-time clock.
 */
public final class FocusPolicy {
    /** How long after a transient loss a returning focus still resumes playback. */
    public static final long RESUME_WITHIN_MS = 30_000;

    /** The platform's focus changes, by what they mean here. */
    public enum Change { GAIN, LOSS, LOSS_TRANSIENT, LOSS_TRANSIENT_CAN_DUCK }

    /** What the service does next. */
    public enum Step {
        NONE,
        REQUEST,
        ABANDON,
        /** Ask the page to pause. */
        PAUSE,
        /** Ask the page to play. */
        RESUME,
    }

    /** A request of ours is with the system (granted, or lost for now), not yet given up. */
    private boolean registered;
    /** Focus is somewhere else for now. */
    private boolean lost;
    private boolean playing;
    /** When a transient loss paused playback, or -1. */
    private long pausedAt = -1;

    /**
     * The page's playback state changed.
     *
     * @param playing whether it plays (or is about to, buffering)
     * @param stopped whether playback ended (idle): focus is given up
     */
    public Step playback(boolean playing, boolean stopped) {
        boolean started = playing && !this.playing;
        this.playing = playing;
        if (stopped) {
            pausedAt = -1;
            lost = false;
            if (!registered) return Step.NONE;
            registered = false;
            return Step.ABANDON;
        }
        if (!started) return Step.NONE;
        // The listener plays again by hand: a pending resume is theirs now.
        pausedAt = -1;
        return registered && !lost ? Step.NONE : Step.REQUEST;
    }

    /** The answer to a request: refused while a call goes on, so nothing plays then. */
    public Step requested(boolean granted) {
        registered = registered || granted;
        lost = !granted;
        return granted || !playing ? Step.NONE : Step.PAUSE;
    }

    public Step change(Change change, long now) {
        if (change == Change.GAIN) {
            lost = false;
            boolean resume = pausedAt >= 0 && now - pausedAt <= RESUME_WITHIN_MS && !playing;
            pausedAt = -1;
            return resume ? Step.RESUME : Step.NONE;
        }
        lost = true;
        if (change == Change.LOSS) {
            pausedAt = -1;
            return playing ? Step.PAUSE : Step.NONE;
        }
        // A transient loss: the system gives focus back when the other side is done.
        if (!playing) return Step.NONE;
        pausedAt = now;
        return Step.PAUSE;
    }

    /** Whether focus is ours now. */
    public boolean held() {
        return registered && !lost;
    }
}
