package android.webkit;

/**
 * Compile-time stand-in for the API-26 type of the renderer-gone callback, which the
 * API-23 library lacks; never packaged (the phone's own class is used there).
 */
public abstract class RenderProcessGoneDetail {}
